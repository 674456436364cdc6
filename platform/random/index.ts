import { getRandomBytes } from 'expo-crypto';

/** A password nobody knows, from the platform's cryptographic source (base64url, 32 characters). */
export function randomPassword(): string {
  const bytes = getRandomBytes(24);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return globalThis.btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}
