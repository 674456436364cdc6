import { callFunction } from '../platform/functions';
import type { SeparateAccount } from '../platform/auth/types';

// The mail API key never ships with the app: a Cloud Function builds and sends the mail, with
// the sender address taken from the caller's verified sign-in.
const RELAY = 'sendNotificationMail';

/** Sends the feedback mail; the caller does not wait and failures go unreported. */
export function sendFeedbackMail(message: string): void {
  callFunction(RELAY, { kind: 'feedback', message }).catch(() => undefined);
}

/** Sends the registration mail as the new account; settles (never rejects) when the relay answered. */
export async function sendRegistrationMail(account: SeparateAccount): Promise<void> {
  await account.callFunction(RELAY, { kind: 'registration' }).catch(() => undefined);
}
