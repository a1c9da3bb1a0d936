import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { settings } from '../settings';

const BLOCK = 16;

function zeroPad(bytes: Uint8Array): Uint8Array {
  const rest = bytes.length % BLOCK;
  if (rest === 0) return bytes;
  const out = new Uint8Array(bytes.length + BLOCK - rest);
  out.set(bytes);
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * The password as the server expects it: AES-128-CBC over the UTF-8 bytes filled with zero bytes
 * to a whole block, with the 16-digit key text as both key and IV, in standard Base64. Equal
 * passwords give equal texts (that is what the server's counterpart decrypts).
 */
export function Encrypt(password: string, key: string = settings.passwordKey): string {
  const keyBytes = utf8ToBytes(String(key));
  if (keyBytes.length !== BLOCK) throw new Error('the password key must be 16 bytes');
  const plain = zeroPad(utf8ToBytes(password));
  if (plain.length === 0) return '';
  return toBase64(cbc(keyBytes, keyBytes, { disablePadding: true }).encrypt(plain));
}
