// A bare Node HTTPS server that answers every request with one fixed body: the service benchmark's yardstick.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import { loadCertificate } from '../demo-service/src/cert';

const body = readFileSync(process.env.BODY_FILE ?? '');
const { key, cert } = await loadCertificate('demo-service/.cert');
const server = createServer({ key, cert }, (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
  response.end(body);
});
server.listen(Number(process.env.PORT), '127.0.0.1', () => process.send?.({ ready: true }));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
