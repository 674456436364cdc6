import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome, Sharing } from './types';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

// Desktop browsers mostly lack the Web Share API; there the address goes to the clipboard.
export const sharing = {
  share: async ({ url, title }): Promise<ShareOutcome> => {
    const data = { url, title };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused (no user gesture, policy): fall through to the clipboard.
      }
    }
    await Clipboard.setStringAsync(url);
    return 'copied';
  },
} satisfies Sharing;
