/**
 * Catalogue files are either absolute addresses in the maker's buckets (https, or a loopback
 * http base in development) or bare names of files shipped with the app, which never hold "://".
 */
export const isRemoteAddress = (file: string): boolean => /^[a-z][a-z0-9+.-]*:\/\//i.test(file);

// Scheme, authority and the rest. A regular expression rather than URL: React Native's URL does
// not parse host names. Backslashes, blanks and a user part ("x@host") never pass.
const WEB_ADDRESS = /^(https?):\/\/([^/?#\\@\s]+)([/?#][^\\\s]*)?$/i;
const HOST_AND_PORT = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[::1\])(?::\d{1,5})?$/;

/** "scheme://host[:port]" in lower case of an http(s) address with a plain host, else null. */
export function originOf(address: string): string | null {
  const match = WEB_ADDRESS.exec(address);
  if (!match) return null;
  const authority = match[2].toLowerCase();
  if (!HOST_AND_PORT.test(authority)) return null;
  return `${match[1].toLowerCase()}://${authority}`;
}

/** The origin a reply came from, as the URL parser writes it (default ports dropped); '' when unreadable. */
export function replyOrigin(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

const isLoopbackOrigin = (origin: string) => /^http:\/\/(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?$/.test(origin);

/**
 * An address taken from a screen's parameters (a link or a web address may hold anything): kept
 * only when it is absolute https, or loopback http while `loopbackHttp` allows it, on one of the
 * `origins` named for that screen; null otherwise.
 */
export function allowedAddress(raw: unknown, origins: readonly string[], loopbackHttp: boolean): string | null {
  if (typeof raw !== 'string') return null;
  const origin = originOf(raw);
  if (origin === null) return null;
  if (origin.startsWith('http:') && !(loopbackHttp && isLoopbackOrigin(origin))) return null;
  return origins.some((allowed) => originOf(allowed) === origin) ? raw : null;
}
