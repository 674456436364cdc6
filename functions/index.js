// Sends the maker's notification mails on behalf of signed-in partners, so the mail API key
// stays on the server.
const { initializeApp } = require('firebase-admin/app');
const { getAuth } = require('firebase-admin/auth');
const logger = require('firebase-functions/logger');
const { defineInt, defineSecret, defineString } = require('firebase-functions/params');
const { HttpsError, onCall } = require('firebase-functions/v2/https');

const { buildMailRequest, parseInput, senderLine } = require('./mail');
const { DAY_MS, FEEDBACK_PER_HOUR, claimMessageId, reserveMail } = require('./quota');

// Must run before a call reaches reserveMail, whose getDatabase() uses this default app.
initializeApp();

/**
 * Only a declaration: the key can be read through value() while a call runs, because
 * sendNotificationMail lists it under secrets.
 */
const mailApiKey = defineSecret('MAIL_API_KEY');
const mailServiceBaseUrl = defineString('MAIL_SERVICE_BASE_URL', { description: 'Scheme and host of the SendGrid v3 API' });
const notificationMailAddress = defineString('NOTIFICATION_MAIL_ADDRESS', { description: "The maker's address: recipient and sender" });
const authConsoleUrl = defineString('AUTH_CONSOLE_URL', { description: 'Authentication console address written into registration mails' });

const dailyMailLimit = defineInt('MAIL_DAILY_LIMIT', {
  default: 200,
  description: 'Notification mails of all callers together per UTC day',
});
const registrationDailyLimit = defineInt('MAIL_REGISTRATION_DAILY_LIMIT', {
  default: 50,
  description: 'Registration mails per UTC day, counted in MAIL_DAILY_LIMIT too; feedback keeps the difference',
});
const newAccountDailyLimit = defineInt('MAIL_NEW_ACCOUNT_DAILY_LIMIT', {
  default: 50,
  description:
    'Feedback mails per UTC day of accounts younger than a day not signed in through the identity provider, counted in MAIL_DAILY_LIMIT too; older accounts keep the rest',
});

const MAIL_TIMEOUT_MS = 10000;
const MAX_INSTANCES = 5;
const IDENTITY_PROVIDER = 'oidc.azure';

/**
 * Resolves with nothing on a 2xx answer and turns each failure into an HttpsError, which the
 * handler passes on after giving back the caller's quota.
 */
async function send(request) {
  let response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: AbortSignal.timeout(MAIL_TIMEOUT_MS),
    });
  } catch (error) {
    // The name is enough to tell a timeout (TimeoutError) from a failed connection; the caller
    // gets the same general message for both.
    logger.warn('mail service unreachable', { reason: error.name });
    throw new HttpsError('unavailable', 'The mail service cannot be reached.');
  }
  if (response.ok) return;
  const answer = await response.json().catch(() => null);
  // Logs which fields were refused but not the service's messages. An answer with errors [{ field:
  // 'from' }, {}] gives ['from', null]; a body that is not JSON gives an empty list.
  const fields = Array.isArray(answer?.errors) ? answer.errors.map((e) => e?.field ?? null) : [];
  logger.warn('mail service refused the mail', { status: response.status, fields });
  // The status decides the code: 401 and 403 point to the key, 500 and above to the service, and
  // what is left, such as 400 or 429, becomes internal.
  if (response.status === 401 || response.status === 403) throw new HttpsError('failed-precondition', 'The mail service refused the key.');
  if (response.status >= 500) throw new HttpsError('unavailable', 'The mail service failed.');
  throw new HttpsError('internal', 'The mail service refused the mail.');
}

/**
 * Feedback goes out under the caller's address only when the address is proven: the token says
 * it was verified (a partner proves it by setting the password through the reset mail), or the
 * account signed in through the maker's identity provider, whose tenant vouches for it. The
 * registration mail is the one mail a new, unverified account may send, once.
 */
const addressProven = (token) => token.email_verified === true || token.firebase?.sign_in_provider === IDENTITY_PROVIDER;

/**
 * A caller the day's ceiling keeps room for: signed in through the maker's identity provider, or
 * with an account older than a day, which a wave of accounts made and verified today is not.
 * An account whose age cannot be read counts as new.
 */
async function established(auth) {
  if (auth.token.firebase?.sign_in_provider === IDENTITY_PROVIDER) return true;
  const created = await getAuth()
    .getUser(auth.uid)
    .then((user) => Date.parse(user.metadata.creationTime))
    .catch((error) => {
      logger.warn('account age unavailable', { uid: auth.uid, reason: error.message });
      return NaN;
    });
  return Date.now() - created >= DAY_MS;
}

// App Check is enforced here, not in the console: for a callable function it is this option. A
// call without a valid App Check token (a script with a stolen or self-made ID token) is refused
// as unauthenticated before any of the code below runs.
exports.sendNotificationMail = onCall({ secrets: [mailApiKey], maxInstances: MAX_INSTANCES, enforceAppCheck: true }, async (request) => {
  const { auth } = request;
  if (!auth) throw new HttpsError('unauthenticated', 'Sign in first.');
  if (auth.token.firebase?.sign_in_provider === 'anonymous') throw new HttpsError('permission-denied', 'Guests cannot send mail.');
  const email = auth.token.email;
  if (typeof email !== 'string' || email === '') throw new HttpsError('permission-denied', 'The account has no e-mail address.');

  const input = parseInput(request.data);
  if (input.error) throw new HttpsError('invalid-argument', input.error);
  if (input.kind === 'feedback' && !addressProven(auth.token)) {
    throw new HttpsError('permission-denied', 'The address of this account is not verified yet.');
  }
  const sender = senderLine(input.sender, email);
  if (sender === undefined) throw new HttpsError('permission-denied', 'The sender must be the address of the signed-in account.');

  const apiKey = mailApiKey.value();
  const baseUrl = mailServiceBaseUrl.value();
  const notificationAddress = notificationMailAddress.value();
  const consoleUrl = authConsoleUrl.value();
  if (!apiKey) throw new HttpsError('failed-precondition', 'Mail is not configured (no API key).');
  if (!baseUrl || !notificationAddress || (input.kind === 'registration' && !consoleUrl)) {
    throw new HttpsError('failed-precondition', 'Mail is not configured.');
  }

  const mailRequest = buildMailRequest({ ...input, email: sender, apiKey, baseUrl, notificationAddress, authConsoleUrl: consoleUrl });

  // A feedback message sent again under its id (the answer to the first call was lost) is
  // answered as sent, without a second mail and without using the quota again.
  const claim =
    input.kind === 'feedback' && input.messageId !== undefined
      ? await claimMessageId({ uid: auth.uid, messageId: input.messageId }).catch((error) => {
          logger.error('message ids unavailable', { reason: error.message });
          throw new HttpsError('unavailable', 'The mail service cannot be reached.');
        })
      : undefined;
  if (claim?.state === 'sent') {
    logger.info('notification mail already sent', { kind: input.kind, uid: auth.uid });
    return { sent: true };
  }
  if (claim?.state === 'sending') throw new HttpsError('aborted', 'This message is being sent already; try again shortly.');
  try {
    await sendOnce(input, auth, mailRequest);
  } catch (error) {
    await claim?.forget().catch(() => logger.error('could not free the message id', { uid: auth.uid }));
    throw error;
  }
  await claim?.done().catch(() => logger.error('could not mark the message id as sent', { uid: auth.uid }));
  return { sent: true };
});

/** Takes the quota, sends, and gives the caller's quota back when the send fails. */
async function sendOnce(input, auth, mailRequest) {
  // Taken before sending, so that parallel calls cannot pass a limit together.
  const reservation = await reserveMail({
    kind: input.kind,
    uid: auth.uid,
    established: input.kind === 'feedback' && (await established(auth)),
    dailyLimit: dailyMailLimit.value(),
    registrationDailyLimit: registrationDailyLimit.value(),
    newAccountDailyLimit: newAccountDailyLimit.value(),
  }).catch((error) => {
    logger.error('mail quota unavailable', { reason: error.message });
    throw new HttpsError('unavailable', 'The mail service cannot be reached.');
  });
  if (reservation.refusedBy === 'caller' && input.kind === 'registration') {
    throw new HttpsError('already-exists', 'The registration mail of this account was sent already.');
  }
  if (reservation.refusedBy) {
    logger.warn('notification mail refused over the limit', { kind: input.kind, uid: auth.uid, limit: reservation.refusedBy });
    throw new HttpsError(
      'resource-exhausted',
      reservation.refusedBy === 'caller' ? `At most ${FEEDBACK_PER_HOUR} messages per hour.` : 'Too many mails today; try again tomorrow.',
    );
  }
  try {
    await send(mailRequest);
  } catch (error) {
    await reservation.release().catch(() => logger.error('could not give back the mail quota', { kind: input.kind, uid: auth.uid }));
    throw error;
  }
  logger.info('notification mail sent', { kind: input.kind, uid: auth.uid });
}
