/**
 * The answer about posting notifications: the system asked and the user allowed or refused, or
 * the platform needs no leave (Android before 13, iOS and the web post no download notification).
 */
export type NotificationPermission = 'granted' | 'denied' | 'not-needed';

export interface Notifications {
  /**
   * Asks once per run for leave to post notifications, where the system requires it, so that the
   * downloader's progress notification shows. Never rejects: a refusal still downloads.
   */
  requestPermission(): Promise<NotificationPermission>;
}
