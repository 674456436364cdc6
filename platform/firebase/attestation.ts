import type { AppCheckOptions } from 'firebase/app-check';

export type AppCheckModule = typeof import('firebase/app-check');

/**
 * A phone proves the app through Play Integrity or App Attest, which the JavaScript SDK cannot
 * reach: that needs a native App Check module, which the app does not have yet. Until then a
 * production phone sends no App Check token, and the mail function refuses its calls.
 */
export const attestationProvider = (_mod: AppCheckModule, _siteKey: string): AppCheckOptions['provider'] | undefined => undefined;
