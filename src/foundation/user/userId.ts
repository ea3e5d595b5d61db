import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Upper-case hexadecimal MD5 of the UTF-8 text. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

/** A new user id: 32 upper-case hexadecimal digits from a random UUID (version 4). */
export function newUserId(randomUuid: () => string = () => crypto.randomUUID()): string {
  return md5Hex(randomUuid());
}
