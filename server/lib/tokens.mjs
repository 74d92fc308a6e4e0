// Tokens the stand-in issues and checks. An access token lives for `accessLifetimeMs`;
// tests can expire every current one with POST /__expire-access.
import { randomBytes } from 'node:crypto';

export class TokenStore {
  constructor() { this.reset(); }
  reset() {
    this.access = new Map(); // token -> { subject, kind, expiresAt }
    this.refresh = new Map(); // token -> { subject, kind }
    this.accessLifetimeMs = 60 * 60 * 1000;
    this.rotateRefresh = false;
  }
  issue(subject, kind) {
    const accessToken = 'at-' + randomBytes(18).toString('hex');
    const refreshToken = 'rt-' + randomBytes(18).toString('hex');
    this.access.set(accessToken, { subject, kind, expiresAt: Date.now() + this.accessLifetimeMs });
    this.refresh.set(refreshToken, { subject, kind });
    return { access_token: accessToken, refresh_token: refreshToken, expires_in: Math.round(this.accessLifetimeMs / 1000), token_type: 'Bearer', scope: 'zelmioapi offline_access openid' };
  }
  /** The refresh grant: a new access token; a new refresh token only when rotation is on. */
  renew(refreshToken) {
    const entry = this.refresh.get(refreshToken);
    if (!entry) return null;
    const accessToken = 'at-' + randomBytes(18).toString('hex');
    this.access.set(accessToken, { subject: entry.subject, kind: entry.kind, expiresAt: Date.now() + this.accessLifetimeMs });
    const answer = { access_token: accessToken, expires_in: Math.round(this.accessLifetimeMs / 1000), token_type: 'Bearer', scope: 'zelmioapi offline_access openid' };
    if (this.rotateRefresh) {
      this.refresh.delete(refreshToken);
      const next = 'rt-' + randomBytes(18).toString('hex');
      this.refresh.set(next, entry);
      answer.refresh_token = next;
    } else {
      answer.refresh_token = refreshToken;
    }
    return { answer, entry };
  }
  /** Seeds a refresh token for a subject (tests that start signed in). */
  seedRefresh(token, subject, kind) { this.refresh.set(token, { subject, kind }); }
  revokeRefresh(token) { this.refresh.delete(token); }
  revokeSubject(subject) {
    for (const [t, e] of this.refresh) if (e.subject === subject) this.refresh.delete(t);
    for (const [t, e] of this.access) if (e.subject === subject) this.access.delete(t);
  }
  expireAll() { for (const e of this.access.values()) e.expiresAt = 0; }
  /** The subject of a request's "Authorization: Bearer <token>", or null. */
  check(req) {
    const header = req.headers['authorization'] || '';
    const m = /^Bearer (.+)$/.exec(header);
    if (!m) return null;
    const entry = this.access.get(m[1]);
    if (!entry || entry.expiresAt <= Date.now()) return null;
    return entry;
  }
}
