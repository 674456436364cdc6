// Sends the maker's notification mails on behalf of signed-in partners, so the mail API key
// stays on the server.
const { getApp, getApps, initializeApp } = require('firebase-admin/app');
const { getAuth } = require('firebase-admin/auth');
const logger = require('firebase-functions/logger');
const { defineSecret, defineString } = require('firebase-functions/params');
const { HttpsError, onCall } = require('firebase-functions/v2/https');

const { buildMailRequest, parseInput } = require('./mail');

const mailApiKey = defineSecret('MAIL_API_KEY');
const mailServiceBaseUrl = defineString('MAIL_SERVICE_BASE_URL', { description: 'Scheme and host of the SendGrid v3 API' });
const notificationMailAddress = defineString('NOTIFICATION_MAIL_ADDRESS', { description: "The maker's address: recipient and sender" });
const authConsoleUrl = defineString('AUTH_CONSOLE_URL', { description: 'Authentication console address written into registration mails' });

const SENT_CLAIM = 'registrationMailSent';
const MAIL_TIMEOUT_MS = 10000;

const adminAuth = () => getAuth(getApps().length > 0 ? getApp() : initializeApp());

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
    logger.warn('mail service unreachable', { reason: error.name });
    throw new HttpsError('unavailable', 'The mail service cannot be reached.');
  }
  if (response.ok) return;
  const answer = await response.json().catch(() => null);
  const fields = Array.isArray(answer?.errors) ? answer.errors.map((e) => e?.field ?? null) : [];
  logger.warn('mail service refused the mail', { status: response.status, fields });
  if (response.status === 401 || response.status === 403) throw new HttpsError('failed-precondition', 'The mail service refused the key.');
  if (response.status >= 500) throw new HttpsError('unavailable', 'The mail service failed.');
  throw new HttpsError('internal', 'The mail service refused the mail.');
}

exports.sendNotificationMail = onCall({ secrets: [mailApiKey] }, async (request) => {
  const { auth } = request;
  if (!auth) throw new HttpsError('unauthenticated', 'Sign in first.');
  if (auth.token.firebase?.sign_in_provider === 'anonymous') throw new HttpsError('permission-denied', 'Guests cannot send mail.');
  const email = auth.token.email;
  if (typeof email !== 'string' || email === '') throw new HttpsError('permission-denied', 'The account has no e-mail address.');

  const input = parseInput(request.data);
  if (input.error) throw new HttpsError('invalid-argument', input.error);

  const apiKey = mailApiKey.value();
  const baseUrl = mailServiceBaseUrl.value();
  const notificationAddress = notificationMailAddress.value();
  const consoleUrl = authConsoleUrl.value();
  if (!apiKey) throw new HttpsError('failed-precondition', 'Mail is not configured (no API key).');
  if (!baseUrl || !notificationAddress || (input.kind === 'registration' && !consoleUrl)) {
    throw new HttpsError('failed-precondition', 'Mail is not configured.');
  }

  const mailRequest = buildMailRequest({ ...input, email, apiKey, baseUrl, notificationAddress, authConsoleUrl: consoleUrl });

  if (input.kind !== 'registration') {
    await send(mailRequest);
    logger.info('notification mail sent', { kind: input.kind, uid: auth.uid });
    return { sent: true };
  }

  // The mark is set before sending, so a repeated call cannot mail twice; a failed send
  // takes it back so that a later call may try again.
  const users = adminAuth();
  const claims = (await users.getUser(auth.uid)).customClaims ?? {};
  if (claims[SENT_CLAIM]) throw new HttpsError('already-exists', 'The registration mail of this account was sent already.');
  await users.setCustomUserClaims(auth.uid, { ...claims, [SENT_CLAIM]: true });
  try {
    await send(mailRequest);
  } catch (error) {
    await users.setCustomUserClaims(auth.uid, claims).catch(() => logger.error('could not clear the registration mark', { uid: auth.uid }));
    throw error;
  }
  logger.info('notification mail sent', { kind: input.kind, uid: auth.uid });
  return { sent: true };
});
