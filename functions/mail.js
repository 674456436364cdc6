// The notification mail request: which mails exist, what input they take, and the exact
// Mail Send request the maker's mail service receives.
const MAX_MESSAGE_CHARACTERS = 10000;
const MAX_ADDRESS_CHARACTERS = 320;
// Also a valid database key: no '.', '#', '$', '[', ']' or '/'.
const MESSAGE_ID = /^[A-Za-z0-9_-]{16,64}$/;

const MAILS = {
  registration: {
    subject: 'New User registrated Orvelle App',
    text: ({ email, authConsoleUrl }) => 'User: ' + email + '\n\n\n' + 'Firebase: ' + authConsoleUrl,
  },
  feedback: {
    subject: 'New Message from a user Orvelle App',
    text: ({ email, message }) => 'User: ' + email + '\n\n\n' + message,
  },
};

/** Returns { kind, message, sender, messageId } or a reason why the input is refused. */
function parseInput(data) {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { error: 'Expected an object with a kind.' };
  const { kind, message, email, messageId } = data;
  if (typeof kind !== 'string' || !Object.hasOwn(MAILS, kind)) return { error: 'kind must be "registration" or "feedback".' };
  if (email !== undefined && (typeof email !== 'string' || email.length > MAX_ADDRESS_CHARACTERS)) {
    return { error: `email must be an address of at most ${MAX_ADDRESS_CHARACTERS} characters.` };
  }
  if (messageId !== undefined && (typeof messageId !== 'string' || !MESSAGE_ID.test(messageId))) {
    return { error: 'messageId must be 16 to 64 letters, digits, "-" or "_".' };
  }
  const sender = email;
  if (kind === 'registration') return { kind, sender };
  if (typeof message !== 'string' || message.length === 0) return { error: 'A feedback message must be a non-empty string.' };
  // Counted in characters, not UTF-16 units, so emoji count once.
  if (message.length > MAX_MESSAGE_CHARACTERS && Array.from(message).length > MAX_MESSAGE_CHARACTERS) {
    return { error: `A feedback message may have at most ${MAX_MESSAGE_CHARACTERS} characters.` };
  }
  return { kind, message, sender, messageId };
}

/**
 * The address for the mail's "User: " line: the one the app stored as the user typed it, when it
 * is the signed-in account's own address in another case; the account's address when none is
 * given. Any other address is refused (undefined), so no one writes in another's name.
 */
function senderLine(given, tokenEmail) {
  if (given === undefined) return tokenEmail;
  return given.toLowerCase() === tokenEmail.toLowerCase() ? given : undefined;
}

/** The request of the Mail Send API: method, address, headers and the body's fields in order. */
function buildMailRequest({ kind, email, message, apiKey, baseUrl, notificationAddress, authConsoleUrl }) {
  const mail = MAILS[kind];
  const body = {
    personalizations: [{ to: [{ email: notificationAddress }] }],
    from: { email: notificationAddress },
    subject: mail.subject,
    content: [{ type: 'text/plain', value: mail.text({ email, message, authConsoleUrl }) }],
  };
  return {
    url: baseUrl.replace(/\/+$/, '') + '/v3/mail/send',
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer ' + apiKey,
    },
    body: JSON.stringify(body),
  };
}

module.exports = { MAX_MESSAGE_CHARACTERS, parseInput, senderLine, buildMailRequest };
