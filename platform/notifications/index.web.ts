import type { Notifications } from './types';

// Downloads on the web post no notification, so there is nothing to ask for.
export const notifications = {
  requestPermission: async () => 'not-needed' as const,
} satisfies Notifications;
