import { kinds, titleOrThrow } from './catalogue';
import type { Context } from './context';
import { json, member, RequestError, type Request, type Router } from './http';
import { titlePage } from './queries';
import { page, withOrigin } from './records';
import { hashPassword, newToken, sha256, verifyPassword } from './secrets';
import { TOKEN_LIFETIME_DAYS } from './seed';

interface Session {
  userId: number;
  token: string;
}

interface UserRow {
  id: number;
  email: string;
  username: string;
  fullname: string;
  gold: number;
  password: string;
}

/** The signed-in user of a request; every missing, unknown or expired token gets the same answer. */
function authenticate(ctx: Context, request: Request): Session {
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
  const token = match?.[1];
  const row =
    token === undefined
      ? undefined
      : (ctx.db.prepare('SELECT user_id FROM devices WHERE token = ? AND expires_at > ?').get(token, new Date().toISOString()) as
          | { user_id: number }
          | undefined);
  if (token === undefined || row === undefined) throw new RequestError('Auth invalid', 401);
  return { userId: row.user_id, token };
}

function requiredText(body: Record<string, unknown>, key: string): string {
  const value = member.text(body, key);
  if (value === undefined || value === '') throw new RequestError(`"${key}" is required`);
  return value;
}

/** The title a favorite request names, by "movie_id" or "tv_series_id". */
function favoriteTitle(body: Record<string, unknown>): { id: string; kind: string } {
  const movie = member.text(body, 'movie_id');
  if (movie !== undefined) return { id: movie, kind: 'movies' };
  const series = member.text(body, 'tv_series_id');
  if (series !== undefined) return { id: series, kind: 'tv-series' };
  throw new RequestError('"movie_id" or "tv_series_id" is required');
}

function countryOf(request: Request): string {
  return /^[a-z]{2,3}-([a-z]{2})\b/i.exec(request.headers['accept-language'] ?? '')?.[1]?.toUpperCase() ?? 'US';
}

export function accountRoutes(router: Router, ctx: Context): void {
  const { db } = ctx;

  router.add('POST', '/auth/login', (request) => {
    const email = member.text(request.body, 'email') ?? '';
    const password = member.text(request.body, 'password') ?? '';
    if (email === '' || password === '') return json({ status: false, message: 'Email and password are required' }, 400);
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    if (user === undefined || !verifyPassword(password, user.password)) {
      return json({ status: false, message: 'Email or password is incorrect' }, 401);
    }
    const token = newToken();
    const refreshToken = newToken();
    const now = Date.now();
    db.prepare(`INSERT INTO devices (user_id, token, refresh_hash, os_version, device_model, country_code, ip_address,
      created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      user.id,
      token,
      sha256(refreshToken),
      member.text(request.body, 'os_version') || 'Unknown',
      member.text(request.body, 'device_model') || 'Unknown',
      countryOf(request),
      request.ip,
      new Date(now).toISOString(),
      new Date(now + TOKEN_LIFETIME_DAYS * 86_400_000).toISOString(),
    );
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
    const { changes } = db.prepare('DELETE FROM devices WHERE refresh_hash = ?').run(sha256(refreshToken));
    return changes > 0 ? json({ status: true, message: 'Signed out' }) : json({ status: false, message: 'Unknown refresh token' }, 404);
  });

  router.add('POST', '/user/account/changepass', (request) => {
    const session = authenticate(ctx, request);
    const password = requiredText(request.body, 'password');
    const newPassword = requiredText(request.body, 'new_password');
    const user = db.prepare('SELECT password FROM users WHERE id = ?').get(session.userId) as { password: string };
    if (!verifyPassword(password, user.password)) return json({ status: false, message: 'The current password is wrong' }, 400);
    if (newPassword.length < 6) return json({ status: false, message: 'The new password needs at least 6 characters' }, 400);
    db.prepare('UPDATE users SET password = ? WHERE id = ?').run(hashPassword(newPassword), session.userId);
    return json({ status: true, message: 'Password changed' });
  });

  router.add('POST', '/user/favorite/get', (request) => {
    const session = authenticate(ctx, request);
    const title = favoriteTitle(request.body);
    const found = db
      .prepare('SELECT 1 FROM favorites f JOIN titles t ON t.id = f.title_id WHERE f.user_id = ? AND t.id = ? AND t.kind = ?')
      .get(session.userId, title.id, title.kind);
    return json(found ? { status: true, message: 'In favorites' } : { status: false, message: 'Not in favorites' });
  });

  router.add('POST', '/user/favorite/add', (request) => {
    const session = authenticate(ctx, request);
    const title = favoriteTitle(request.body);
    titleOrThrow(ctx, title.kind, title.id);
    const { changes } = db
      .prepare('INSERT OR IGNORE INTO favorites (user_id, title_id, created_at) VALUES (?, ?, ?)')
      .run(session.userId, title.id, new Date().toISOString());
    return json(changes > 0 ? { status: true, message: 'Added to favorites' } : { status: false, message: 'Already in favorites' });
  });

  router.add('DELETE', '/user/favorite/delete', (request) => {
    const session = authenticate(ctx, request);
    const title = favoriteTitle(request.body);
    const { changes } = db
      .prepare(`DELETE FROM favorites WHERE user_id = ? AND title_id = (SELECT id FROM titles WHERE id = ? AND kind = ?)`)
      .run(session.userId, title.id, title.kind);
    return json(changes > 0 ? { status: true, message: 'Removed from favorites' } : { status: false, message: 'Not in favorites' });
  });

  router.add('POST', '/user/favorite/list', (request) => {
    const session = authenticate(ctx, request);
    const kind = member.text(request.body, 'type');
    if (kind === undefined || !(kinds as readonly string[]).includes(kind)) {
      throw new RequestError('"type" must be movies or tv-series');
    }
    const favorites = {
      from: 'titles t JOIN favorites f ON f.title_id = t.id',
      where: ['f.user_id = ?', 't.kind = ?'],
      params: [session.userId, kind],
      order: 'f.created_at DESC',
    };
    const limit = Math.min(member.int(request.body, 'limit') ?? 25, 100) || 25;
    return json(titlePage(db, favorites, Math.max(member.int(request.body, 'page') ?? 1, 1), limit, request.origin));
  });

  router.add('POST', '/user/device/list', (request) => {
    const session = authenticate(ctx, request);
    const pageNumber = Math.max(member.int(request.body, 'page') ?? 1, 1);
    const limit = Math.min(member.int(request.body, 'limit') ?? 100, 100) || 100;
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM devices WHERE user_id = ?').get(session.userId) as {
      total: number;
    };
    const rows = db
      .prepare(`SELECT id, user_id, os_version, country_code, device_model, ip_address, token, expires_at FROM devices
        WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?`)
      .all(session.userId, limit, (pageNumber - 1) * limit) as { token: string; expires_at: string }[];
    const now = new Date().toISOString();
    const devices = rows.map(({ expires_at, ...device }) => ({
      ...device,
      is_work: expires_at > now ? 1 : 0,
      is_current: device.token === session.token,
    }));
    return json(page(devices, total, pageNumber, limit));
  });

  router.add('DELETE', '/user/device/delete', (request) => {
    const session = authenticate(ctx, request);
    const token = requiredText(request.body, 'token');
    if (token === session.token) return json({ status: false, message: 'This is the device in use: sign out instead' }, 400);
    const { changes } = db.prepare('DELETE FROM devices WHERE user_id = ? AND token = ?').run(session.userId, token);
    return changes > 0 ? json({ status: true, message: 'Device signed out' }) : json({ status: false, message: 'Device not found' }, 404);
  });

  router.add('POST', '/notifications', (request) => {
    const session = authenticate(ctx, request);
    const pageNumber = Math.max(member.int(request.body, 'page') ?? 1, 1);
    const limit = Math.min(member.int(request.body, 'limit') ?? 10, 50) || 10;
    const counts = db
      .prepare('SELECT COUNT(*) AS total, COALESCE(SUM(is_seen = 0), 0) AS unseen FROM notifications WHERE user_id = ?')
      .get(session.userId) as { total: number; unseen: number };
    const rows = db
      .prepare(`SELECT id, message, type, action, is_seen, created_at, image, film_id FROM notifications
        WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(session.userId, limit, (pageNumber - 1) * limit) as { image: string }[];
    const notifications = rows.map((row) => ({ ...row, image: withOrigin(row.image, request.origin) }));
    return json({ ...page(notifications, counts.total, pageNumber, limit), count_not_seen: counts.unseen });
  });

  const markNotifications = (sql: string) => (request: Request) => {
    const session = authenticate(ctx, request);
    const statement = db.prepare(sql);
    const ids = member.ids(request.body, 'notificationIds');
    const changes = db.transaction(() => ids.reduce((sum, id) => sum + statement.run(id, session.userId).changes, 0))();
    return changes > 0 ? json({ status: true }) : json({ status: false, message: 'Notification not found' }, 404);
  };
  router.add('POST', '/notifications/read', markNotifications('UPDATE notifications SET is_seen = 1 WHERE id = ? AND user_id = ?'));
  router.add('DELETE', '/notifications/delete', markNotifications('DELETE FROM notifications WHERE id = ? AND user_id = ?'));
}
