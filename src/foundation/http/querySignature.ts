/*
 * Signs a call's path, time and user id, leaving its other query values and body outside the
 * signature.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** Base64 (standard alphabet, padded) of HMAC-SHA1 over "path,ts,userId". */
export function querySignature(key: string, path: string, ts: string, userId: string): string {
  const digest = hmac(sha1, utf8ToBytes(key), utf8ToBytes(`${path},${ts},${userId}`));
  // SHA-1's 20 bytes become 28 characters, the last "=".
  return btoa(String.fromCharCode(...digest));
}
