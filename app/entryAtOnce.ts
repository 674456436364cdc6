// The addresses that open the guest entry for a signed-out user.
const ENTRY_PATHS = new Set(['/', '/login']);

/** The guest entry may be drawn before the app has loaded: only the entry stack can be right. */
export function drawEntryAtOnce(path: string, mayHaveUser: boolean): boolean {
  return !mayHaveUser && ENTRY_PATHS.has(path.replace(/\/+$/, '') || '/');
}
