import { createHmac, timingSafeEqual } from 'node:crypto';

/** Base64 HMAC-SHA1 of "path,ts,userId", as the app signs its query. */
export function sign(key: string, path: string, ts: string, userId: string): string {
  return createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(`${path},${ts},${userId}`, 'utf8')
    .digest('base64');
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface SignatureCheck {
  key: string;
  /** The signed path candidates: what the caller passed as path for this address. */
  paths: string[];
  /** The user id candidates: the query "uuid" when present, else ids seen before and "". */
  userIds: string[];
  ts: string;
  signature: string;
  nowSeconds: number;
  /** How far the timestamp may lie from the server's clock. */
  toleranceSeconds?: number;
}

export type SignatureVerdict = 'ok' | 'bad-timestamp' | 'bad-signature';

export function verifySignature(check: SignatureCheck): SignatureVerdict {
  if (!/^\d{1,12}$/.test(check.ts)) return 'bad-timestamp';
  if (Math.abs(Number(check.ts) - check.nowSeconds) > (check.toleranceSeconds ?? 300)) return 'bad-timestamp';
  for (const path of check.paths) {
    for (const userId of check.userIds) {
      if (same(sign(check.key, path, check.ts, userId), check.signature)) return 'ok';
    }
  }
  return 'bad-signature';
}

/**
 * The path a caller passed for an address under "/api": app-API callers pass base + "/api" and a path
 * starting with "/", version-2 callers base + "/api/v2/" and a path without it, and a few pass the
 * complete address with an empty path.
 */
export function signedPathCandidates(urlPath: string): string[] {
  const candidates = new Set<string>();
  if (urlPath.startsWith('/api/v2/')) candidates.add(urlPath.slice('/api/v2/'.length));
  if (urlPath.startsWith('/api')) candidates.add(urlPath.slice('/api'.length));
  candidates.add(urlPath);
  candidates.add('');
  return [...candidates];
}
