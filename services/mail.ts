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

/** How long the feedback screen waits for the relay before it calls the message not sent. */
export const FEEDBACK_ANSWER_MS = 10_000;

/**
 * Sends the feedback mail under the sender address as the partner typed it at sign-in. True once
 * the relay accepted it; false on a refusal, a network failure or no answer in time. The relay
 * mails a message only once per `messageId`, so a message may be sent again when its answer was lost.
 */
export function sendFeedbackMail(email: string, message: string, messageId?: string, waitMs = FEEDBACK_ANSWER_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), waitMs);
  });
  const answer = callFunction(RELAY, { kind: 'feedback', email, message, ...(messageId === undefined ? {} : { messageId }) }).then(
    () => true,
    () => false,
  );
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/** Sends the registration mail as the new account; settles (never rejects) when the relay answered. */
export async function sendRegistrationMail(account: SeparateAccount): Promise<void> {
  await account.callFunction(RELAY, { kind: 'registration' }).catch(() => undefined);
}
