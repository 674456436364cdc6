import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermission, Notifications } from './types';

// Android 13 (API 33) made posting notifications a runtime permission.
const RUNTIME_PERMISSION_FROM_API = 33;

async function ask(): Promise<NotificationPermission> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < RUNTIME_PERMISSION_FROM_API) return 'not-needed';
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  } catch {
    // No activity to ask from (the app went to the background): the downloads go on without it.
    return 'denied';
  }
}

// One question per run: asking again before every batch would nag after a refusal.
let answer: Promise<NotificationPermission> | undefined;

export const notifications = {
  requestPermission: () => (answer ??= ask()),
} satisfies Notifications;
