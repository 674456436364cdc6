import { callFunction } from '../platform/functions';
import type { SeparateAccount } from '../platform/auth/types';

// The mail API key never ships with the app: a Cloud Function builds and sends the mail. It
// checks the sender against the caller's verified sign-in (ignoring case) and refuses others.
const RELAY = 'sendNotificationMail';

/** The longest feedback message the relay accepts, in characters. */
export const MAX_MESSAGE_CHARACTERS = 10000;

/** Length as the relay counts it: characters, so an emoji counts once. */
export const characterCount = (text: string) => Array.from(text).length;

/** The first `MAX_MESSAGE_CHARACTERS` characters of a text. */
export const capMessage = (text: string) =>
  text.length <= MAX_MESSAGE_CHARACTERS ? text : Array.from(text).slice(0, MAX_MESSAGE_CHARACTERS).join('');

/**
 * Sends the feedback mail under the sender address as the partner typed it at sign-in; the
 * caller does not wait and failures go unreported.
 */
export function sendFeedbackMail(email: string, message: string): void {
  callFunction(RELAY, { kind: 'feedback', email, message }).catch(() => undefined);
}

/** Sends the registration mail as the new account; settles (never rejects) when the relay answered. */
export async function sendRegistrationMail(account: SeparateAccount): Promise<void> {
  await account.callFunction(RELAY, { kind: 'registration' }).catch(() => undefined);
}
