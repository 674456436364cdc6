/*
 * Opens the device's share sheet through react-native-share and reduces its result to an outcome.
 */
import Share from 'react-native-share';

import type { ShareOutcome, Sharing } from './types';

export const sharing = {
  share: async ({ type, url, title }): Promise<ShareOutcome> => {
    // Closing the sheet is not a failure.
    const result = await Share.open({ type, url, title, failOnCancel: false });
    // Without success the result counts as dismissed, even when dismissedAction is unset.
    return result.dismissedAction || !result.success ? 'dismissed' : 'shared';
  },
} satisfies Sharing;
