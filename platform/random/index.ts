import { getRandomBytes } from 'expo-crypto';

const base64url = (count: number) => {
  const bytes = getRandomBytes(count);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return globalThis.btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};

/** A password nobody knows, from the platform's cryptographic source (base64url, 32 characters). */
export const randomPassword = (): string => base64url(24);

/** An id no other will have (base64url, 22 characters). */
export const randomId = (): string => base64url(16);
