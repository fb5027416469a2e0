// Sends the demo account a notification of a new episode, into the database of a service that runs
// (or ran) with the default settings: npm run demo:notify [-- <series id>]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { announceEpisode } from './announce';
import { hasSchema } from './schema';

const path = process.env.DEMO_DB || join(fileURLToPath(new URL('..', import.meta.url)), 'data', 'demo.db');
if (path === ':memory:' || !existsSync(path)) {
  console.error(`No demo database at ${path}: start the service once (npm start), or use POST /__demo/notify.`);
  process.exit(1);
}
const db = new Database(path);
db.pragma('busy_timeout = 5000');
try {
  if (!hasSchema(db)) throw new Error('the database is of another version: start the service once to seed it');
  const sent = announceEpisode(db, process.argv[2]);
  console.log(`Sent notification ${sent.id} to the demo account: ${sent.message}`);
} catch (error) {
  console.error(`No notification sent: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  db.close();
}
