import { createDecipheriv } from 'node:crypto';

/**
 * Reads the password the app encrypts: AES-128-CBC, key and IV both the 16 digits of the password
 * key, zero padding, Base64. Null when the text is not such a ciphertext.
 */
export function decryptLoginPassword(cipherText: string, passwordKey: string): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText)) return null;
  const data = Buffer.from(cipherText, 'base64');
  if (data.length === 0 || data.length % 16 !== 0) return null;
  const key = Buffer.from(passwordKey, 'utf8');
  const decipher = createDecipheriv('aes-128-cbc', key, key);
  decipher.setAutoPadding(false);
  const plain = Buffer.concat([decipher.update(data), decipher.final()]);
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  const text = plain.subarray(0, end).toString('utf8');
  return text.includes('\uFFFD') ? null : text;
}
