// Access to the running local backend for integration tests (admin REST bypasses the rules).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { localPorts, portBaseFrom } from '../../config/localBackend.cjs';

export const ports = localPorts(portBaseFrom(process.env));

// The running database's owner token: its data folder is named in a locator file under .data/.
function ownerToken(): string {
  const locator = resolve(__dirname, '../../.data/locators', `database-${ports.database}`);
  return readFileSync(readFileSync(locator, 'utf8').trim(), 'utf8').trim();
}

export async function admin(method: 'GET' | 'PUT' | 'PATCH' | 'DELETE', path: string, body?: unknown) {
  const response = await fetch(`http://127.0.0.1:${ports.database}/${path}.json`, {
    method,
    headers: { Authorization: `Bearer ${ownerToken()}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.json();
}

/** Waits until `read` gives a value that passes `accept`. */
export async function eventually<T>(read: () => Promise<T> | T, accept: (value: T) => boolean, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!accept(value)) {
    if (Date.now() > deadline) throw new Error(`condition not met in ${timeoutMs} ms; last value ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  return value;
}
