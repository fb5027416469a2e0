/*
 * Serves the routes of a user's account: sign-in and sign-out, password change, favorites, devices
 * and notifications. Apart from login and logout, a handler first turns the bearer token into a
 * session with authenticate, and the session's user id then limits its SQL to that user's rows.
 * Input the request must carry is checked by helpers that throw a RequestError, while expected
 * outcomes such as "not found" or "already there" are returned as replies. Login and password
 * change share the account throttle in ctx, so wrong guesses on either route add up.
 */
import { kinds, titleOrThrow } from './catalogue';
import type { Context } from './context';
import { json, member, type Reply, RequestError, type Request, type Router } from './http';
import { titlePage } from './queries';
import { page, withOrigin } from './records';
import { decoyHash, hashPassword, sha256, verifyPassword } from './secrets';
import { findSession, openSession } from './sessions';

/**
 * What a handler knows about its caller. The id lets a handler treat the calling device
 * differently from the user's other devices, as the password change and the device routes do.
 */
interface Session {
  /** The devices row of this sign-in. */
  id: number;
  userId: number;
  /**
   * The access token exactly as the request carried it. The device list hands it back to its own
   * device, and device deletion compares against it.
   */
  token: string;
}

/**
 * A users row as the login reads it with SELECT *. The reply is built field by field from it, so a
 * column added here does not reach the app by itself.
 */
interface UserRow {
  id: number;
  email: string;
  username: string;
  fullname: string;
  gold: number;
  /**
   * The stored hash, not the password itself: it goes into verifyPassword and stays out of the
   * login reply.
   */
  password: string;
}

/** The signed-in user of a request; every missing, unknown or expired token gets the same answer. */
function authenticate(ctx: Context, request: Request): Session {
  // A missing header becomes an empty string, which does not match, so token is undefined. The
  // scheme must be spelled "Bearer" with one space, and everything after that space is the token.
  const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
  const session = token === undefined ? undefined : findSession(ctx.db, token);
  if (token === undefined || session === undefined) throw new RequestError('Auth invalid', 401);
  // The session found in the database is completed with the token from the header, because
  // handlers need both.
  return { ...session, token };
}

/**
 * Reads a member the request cannot do without. An absent member and an empty string are refused
 * alike, so callers can use the result without testing it again.
 */
function requiredText(body: Record<string, unknown>, key: string): string {
  const value = member.text(body, key);
  if (value === undefined || value === '') throw new RequestError(`"${key}" is required`);
  return value;
}

/** A device description as shown in the devices list: one line, at most `max` characters. */
function deviceText(body: Record<string, unknown>, key: string, max: number): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is taken out
  const text = (member.text(body, key) ?? '').replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();
  // Array.from splits by code point, so the cut never halves a surrogate pair such as an emoji.
  // The second trim removes a space the cut left at the end: with max 5, "Acme X1" becomes "Acme "
  // and then "Acme". An absent or blank text ends as "Unknown".
  return Array.from(text).slice(0, max).join('').trim() || 'Unknown';
}

/** The title a favorite request names, by "movie_id" or "tv_series_id". */
function favoriteTitle(body: Record<string, unknown>): { id: string; kind: string } {
  // When a request carries both members, movie_id wins and tv_series_id is not read. The kind
  // comes from the member's name, so callers still have to check that the id belongs to a title of
  // that kind.
  const movie = member.text(body, 'movie_id');
  if (movie !== undefined) return { id: movie, kind: 'movies' };
  const series = member.text(body, 'tv_series_id');
  if (series !== undefined) return { id: series, kind: 'tv-series' };
  throw new RequestError('"movie_id" or "tv_series_id" is required');
}

/**
 * Takes the region of the first language in Accept-Language: "en-gb,fr-FR" gives "GB". A missing
 * header, a bare "en" or a script tag as in "zh-Hant-TW" does not match and gives "US".
 */
function countryOf(request: Request): string {
  return /^[a-z]{2,3}-([a-z]{2})\b/i.exec(request.headers['accept-language'] ?? '')?.[1]?.toUpperCase() ?? 'US';
}

/**
 * Builds the 429 reply for a wait in milliseconds. Both numbers are rounded up, so the client is
 * not told to come back too early: 90,000 ms reads as 2 minutes in the message and as 90 seconds
 * in Retry-After.
 */
function tooManyAttempts(waitMs: number): Reply {
  // The lower bound of 1 keeps the text from saying 0 minutes.
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  const reply = json(
    { status: false, message: `Too many sign-in attempts: try again in ${minutes} minute${minutes === 1 ? '' : 's'}` },
    429,
  );
  reply.headers['Retry-After'] = String(Math.ceil(waitMs / 1000));
  return reply;
}

/**
 * Registers the routes once. The handlers keep db and throttles from ctx in their closures, so all
 * requests work on the same database and the same counters.
 */
export function accountRoutes(router: Router, ctx: Context): void {
  const { db, throttles } = ctx;

  router.add('POST', '/auth/login', async (request) => {
    const email = member.text(request.body, 'email') ?? '';
    const password = member.text(request.body, 'password') ?? '';
    if (email === '' || password === '')
      return json({ status: false, message: 'Email and password are required' }, 400);
    // The throttle key is lower-cased, so changing the case of an address does not start a fresh
    // count. The query below still uses the e-mail as it was sent.
    const account = email.toLowerCase();
    // The longer of the two waits decides, so either a busy account or a busy address is enough to
    // refuse. A refused attempt returns before the counting and adds nothing to either count.
    const wait = Math.max(throttles.account.retryAfter(account), throttles.address.retryAfter(request.ip));
    if (wait > 0) return tooManyAttempts(wait);
    // Both counts go up before the hash is awaited. Other requests can run during that await, and
    // they must already see this attempt; counting afterwards would let a burst of parallel
    // guesses through.
    throttles.account.count(account);
    throttles.address.count(request.ip);
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    // An unknown e-mail costs one hash too, so the time of the answer does not tell which accounts exist.
    const matches = await verifyPassword(password, user?.password ?? (await decoyHash));
    // One reply covers an unknown e-mail and a wrong password, so the text does not tell them
    // apart either.
    if (user === undefined || !matches) return json({ status: false, message: 'Email or password is incorrect' }, 401);
    // Reached only after a correct password. The account's count is cleared, whereas the address
    // goes through forgive, since other accounts may be tried from the same address.
    throttles.account.clear(account);
    throttles.address.forgive(request.ip);
    // The session is opened only now, after the password check. The device texts are cleaned and
    // cut to 200 and 100 characters before they are stored.
    const { token, refreshToken } = openSession(db, user.id, {
      osVersion: deviceText(request.body, 'os_version', 200),
      deviceModel: deviceText(request.body, 'device_model', 100),
      countryCode: countryOf(request),
      ipAddress: request.ip,
    });
    // The token pair appears twice in the reply, inside user and inside result, so a change to one
    // place has to be made in the other.
    return json({
      status: true,
      message: 'Signed in',
      user: {
        id: user.id,
        email: user.email,
        username: user.username,
        fullname: user.fullname,
        token,
        refreshToken,
        gold: user.gold,
      },
      result: { token, refreshToken },
    });
  });

  // Signing out names the session by its refresh token alone: the access token may already be gone.
  router.add('POST', '/auth/logout', (request) => {
    const refreshToken = requiredText(request.body, 'refreshToken');
    // The table is searched by the hash of the refresh token, so the token must be hashed the same
    // way here as when the session was opened. Deleting the row ends the session, and repeating
    // the request finds nothing and gets 404.
    const { changes } = db.prepare('DELETE FROM devices WHERE refresh_hash = ?').run(sha256(refreshToken));
    return changes > 0
      ? json({ status: true, message: 'Signed out' })
      : json({ status: false, message: 'Unknown refresh token' }, 404);
  });

  // Changes the password in a fixed order: session, throttle, current password, length of the new
  // one, hash, then the write. A failure at any step leaves the stored password as it was.
  router.add('POST', '/user/account/changepass', async (request) => {
    const session = authenticate(ctx, request);
    const password = requiredText(request.body, 'password');
    const newPassword = requiredText(request.body, 'new_password');
    const user = db.prepare('SELECT email, password FROM users WHERE id = ?').get(session.userId) as UserRow;
    // The current password is a guess like a sign-in's, so it counts against the same limit.
    const account = user.email.toLowerCase();
    // Only the account's limit applies here; the address is neither checked nor counted, unlike at
    // sign-in.
    const wait = throttles.account.retryAfter(account);
    if (wait > 0) return tooManyAttempts(wait);
    // Counted before the await for the same reason as at sign-in: parallel guesses must see each
    // other.
    throttles.account.count(account);
    if (!(await verifyPassword(password, user.password))) {
      return json({ status: false, message: 'The current password is wrong' }, 400);
    }
    // The current password was right, so this attempt is taken back even if the new password is
    // refused just below.
    throttles.account.forgive(account);
    // The length is counted in UTF-16 units, so an emoji outside the basic plane counts as 2. Five
    // letters are refused and six pass.
    if (newPassword.length < 6)
      return json({ status: false, message: 'The new password needs at least 6 characters' }, 400);
    // Hashing is asynchronous and a better-sqlite3 transaction function must be synchronous, so
    // the hash has to be ready before the transaction starts.
    const hash = await hashPassword(newPassword);
    // The new hash and the removal of the other sessions are committed together. If the delete
    // failed, the password would stay unchanged too.
    const signedOut = db.transaction(() => {
      db.prepare('UPDATE users SET password = ? WHERE id = ?').run(hash, session.userId);
      // The condition on id spares the session that sent the request, so the user stays signed in
      // here. The number of deleted rows is the number of other devices.
      return db.prepare('DELETE FROM devices WHERE user_id = ? AND id <> ?').run(session.userId, session.id).changes;
    })();
    // With no other device the message ends after "Password changed"; with 1 it adds "; 1 other
    // device was signed out", and with 3 "; 3 other devices were signed out".
    const others =
      signedOut === 0 ? '' : `; ${signedOut} other device${signedOut === 1 ? ' was' : 's were'} signed out`;
    return json({ status: true, message: `Password changed${others}` });
  });

  router.add('POST', '/user/favorite/get', (request) => {
    const session = authenticate(ctx, request);
    const title = favoriteTitle(request.body);
    // The join checks the kind as well, so the id of a series sent as movie_id is reported as not
    // in favorites. Both answers are ordinary replies that differ in status, not errors.
    const found = db
      .prepare(
        'SELECT 1 FROM favorites f JOIN titles t ON t.id = f.title_id WHERE f.user_id = ? AND t.id = ? AND t.kind = ?',
      )
      .get(session.userId, title.id, title.kind);
    return json(found ? { status: true, message: 'In favorites' } : { status: false, message: 'Not in favorites' });
  });

  router.add('POST', '/user/favorite/add', (request) => {
    const session = authenticate(ctx, request);
    const title = favoriteTitle(request.body);
    // Called for its exception alone: an id that does not exist under this kind ends in 404 before
    // anything is inserted.
    titleOrThrow(ctx, title.kind, title.id);
    // OR IGNORE turns a duplicate into zero changes instead of an exception. The existing row
    // keeps its created_at, so adding a favorite again does not move it up the list.
    const { changes } = db
      .prepare('INSERT OR IGNORE INTO favorites (user_id, title_id, created_at) VALUES (?, ?, ?)')
      .run(session.userId, title.id, new Date().toISOString());
    return json(
      changes > 0
        ? { status: true, message: 'Added to favorites' }
        : { status: false, message: 'Already in favorites' },
    );
  });

  router.add('DELETE', '/user/favorite/delete', (request) => {
    const session = authenticate(ctx, request);
    const title = favoriteTitle(request.body);
    // If the id and the kind do not belong together, the subquery yields NULL. A comparison with
    // NULL matches no row, so nothing is deleted and the reply says "Not in favorites".
    const { changes } = db
      .prepare(
        `DELETE FROM favorites WHERE user_id = ? AND title_id = (SELECT id FROM titles WHERE id = ? AND kind = ?)`,
      )
      .run(session.userId, title.id, title.kind);
    return json(
      changes > 0
        ? { status: true, message: 'Removed from favorites' }
        : { status: false, message: 'Not in favorites' },
    );
  });

  router.add('POST', '/user/favorite/list', (request) => {
    const session = authenticate(ctx, request);
    const kind = member.text(request.body, 'type');
    // The cast is needed because includes on the literal tuple accepts only its own members, while
    // kind is still an arbitrary string here.
    if (kind === undefined || !(kinds as readonly string[]).includes(kind)) {
      throw new RequestError('"type" must be movies or tv-series');
    }
    // Only the parts of the query are given; titlePage puts them together. The params must stay in
    // the order of the placeholders in where, and the latest favorite comes first.
    const favorites = {
      from: 'titles t JOIN favorites f ON f.title_id = t.id',
      where: ['f.user_id = ?', 't.kind = ?'],
      params: [session.userId, kind],
      order: 'f.created_at DESC',
    };
    // A missing limit and a limit of 0 both give 25, and 500 is lowered to 100. The page below is
    // raised to at least 1.
    const limit = Math.min(member.int(request.body, 'limit') ?? 25, 100) || 25;
    return json(titlePage(db, favorites, Math.max(member.int(request.body, 'page') ?? 1, 1), limit, request.origin));
  });

  // Each device is named by its handle; only the device that asks sees its own access token, which the
  // app compares with the one it holds to find itself.
  router.add('POST', '/user/device/list', (request) => {
    const session = authenticate(ctx, request);
    const pageNumber = Math.max(member.int(request.body, 'page') ?? 1, 1);
    const limit = Math.min(member.int(request.body, 'limit') ?? 100, 100) || 100;
    // Counted over all of the user's devices, not just the page, because page needs the full
    // total.
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM devices WHERE user_id = ?').get(session.userId) as {
      total: number;
    };
    // Ordering by id keeps the pages stable between requests. Page 3 with a limit of 10 skips 20
    // rows.
    const rows = db
      .prepare(`SELECT id, user_id, os_version, country_code, device_model, ip_address, handle, expires_at FROM devices
        WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?`)
      .all(session.userId, limit, (pageNumber - 1) * limit) as { id: number; handle: string; expires_at: string }[];
    // One timestamp serves the whole page. It is compared with expires_at as text, which follows
    // time order only while both are in the ISO format that toISOString produces.
    const now = new Date().toISOString();
    // expires_at and handle are taken out of the row so that they do not reach the reply under
    // their own names. The handle comes back as token for the other devices, and the expiry only
    // as is_work.
    const devices = rows.map(({ expires_at, handle, ...device }) => ({
      ...device,
      token: device.id === session.id ? session.token : handle,
      is_work: expires_at > now ? 1 : 0,
      is_current: device.id === session.id,
    }));
    return json(page(devices, total, pageNumber, limit));
  });

  router.add('DELETE', '/user/device/delete', (request) => {
    const session = authenticate(ctx, request);
    // The member is called token, but for another device it holds the handle that the device list
    // returned under that name.
    const handle = requiredText(request.body, 'token');
    const own = db.prepare('SELECT handle FROM devices WHERE id = ?').get(session.id) as { handle: string };
    // The calling device appears in the list under its access token, yet its handle could be sent
    // as well. Both are refused, so this route cannot end the session that is using it.
    if (handle === session.token || handle === own.handle) {
      return json({ status: false, message: 'This is the device in use: sign out instead' }, 400);
    }
    // Because user_id is part of the condition, a handle of another user's device deletes nothing
    // and gets the same 404 as an unknown one.
    const { changes } = db.prepare('DELETE FROM devices WHERE user_id = ? AND handle = ?').run(session.userId, handle);
    return changes > 0
      ? json({ status: true, message: 'Device signed out' })
      : json({ status: false, message: 'Device not found' }, 404);
  });

  router.add('POST', '/notifications', (request) => {
    const session = authenticate(ctx, request);
    const pageNumber = Math.max(member.int(request.body, 'page') ?? 1, 1);
    const limit = Math.min(member.int(request.body, 'limit') ?? 10, 50) || 10;
    // is_seen = 0 evaluates to 1 or 0, so the sum counts the unseen rows. SUM over no rows is
    // NULL, and COALESCE makes that 0 for a user without notifications.
    const counts = db
      .prepare('SELECT COUNT(*) AS total, COALESCE(SUM(is_seen = 0), 0) AS unseen FROM notifications WHERE user_id = ?')
      .get(session.userId) as { total: number; unseen: number };
    // The id settles the order of notifications with equal created_at; without it a row could show
    // up on two pages or on none.
    const rows = db
      .prepare(`SELECT id, message, type, action, is_seen, created_at, image, film_id FROM notifications
        WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(session.userId, limit, (pageNumber - 1) * limit) as { image: string }[];
    const notifications = rows.map((row) => ({ ...row, image: withOrigin(row.image, request.origin) }));
    return json({ ...page(notifications, counts.total, pageNumber, limit), count_not_seen: counts.unseen });
  });

  // Makes the handler for marking as read or deleting from one SQL statement. That statement must
  // have exactly two placeholders, the notification id first and the user id second.
  const markNotifications = (sql: string) => (request: Request) => {
    const session = authenticate(ctx, request);
    const statement = db.prepare(sql);
    const ids = member.ids(request.body, 'notificationIds');
    // The list is applied as a whole or not at all. Ids of other users and unknown ids add 0, so
    // one matching id is enough for success, and an empty list ends in 404. An UPDATE also counts
    // rows that were already seen, so marking twice succeeds twice.
    const changes = db.transaction(() => ids.reduce((sum, id) => sum + statement.run(id, session.userId).changes, 0))();
    return changes > 0 ? json({ status: true }) : json({ status: false, message: 'Notification not found' }, 404);
  };
  router.add(
    'POST',
    '/notifications/read',
    markNotifications('UPDATE notifications SET is_seen = 1 WHERE id = ? AND user_id = ?'),
  );
  router.add(
    'DELETE',
    '/notifications/delete',
    markNotifications('DELETE FROM notifications WHERE id = ? AND user_id = ?'),
  );
}
