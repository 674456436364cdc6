// Firebase's local persistence (see index.web.ts) keeps the signed-in user under this prefix.
const USER_KEY_PREFIX = 'firebase:authUser:';

/** Whether a signed-in user may be kept in this browser, read without loading the SDK. */
export function mayHaveStoredUser(): boolean {
  try {
    for (let i = 0; i < localStorage.length; i += 1) {
      if (localStorage.key(i)?.startsWith(USER_KEY_PREFIX)) return true;
    }
    return false;
  } catch {
    // Storage that cannot be read: let the SDK decide.
    return true;
  }
}
