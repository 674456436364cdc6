import type { UrlOpener } from './types';

// Mail and dial links go to the system's handler without leaving the app; pages open in a new tab.
const SYSTEM_LINK = /^(mailto|tel|telprompt|sms):/i;

export const linking = {
  openUrl: async (url) => {
    if (SYSTEM_LINK.test(url)) window.location.assign(url);
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlOpener;
