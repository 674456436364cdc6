// The mail relay refuses every caller and every call it must not serve, and the mail key ships
// in no built bundle.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { callFunction, guest, partner } from './accounts.mjs';

const MAIL = 'sendNotificationMail';
/**
 * The extra fields are spread last, so they can add to the mail, such as a messageId, and would
 * also override kind or message.
 */
const feedback = (message = 'Drill message', extra = {}) => ({ kind: 'feedback', message, ...extra });

async function filesUnder(dir) {
  // A folder that cannot be read counts as empty. The scan then goes on with the other folders,
  // and the scanned count shows whether anything was looked at.
  const entries = await readdir(dir, { withFileTypes: true, recursive: true }).catch(() => []);
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Which of the bundles' files hold the key. */
async function keyIn(dirs, key) {
  let scanned = 0;
  const found = [];
  for (const dir of dirs) {
    for (const file of await filesUnder(dir)) {
      scanned += 1;
      // The search runs on the raw bytes without decoding, so binary files are covered as well as
      // text. A key that was split or encoded in the bundle would not match.
      if ((await readFile(file)).includes(key)) found.push(file);
    }
  }
  return { scanned, found };
}

/** R5. `bundles`: build folders to scan; `mailApiKey`: the backend's key. */
export async function mailRelay({ ports, bundles, mailApiKey }) {
  const anonymous = await guest(ports);
  const unverified = await partner(ports, { verified: false });
  const sender = await partner(ports);
  // The quota case uses up this account's allowance. It is separate from the sender, who must
  // still be served by the control call at the end.
  const quotaUser = await partner(ports);

  // Each entry holds a function, so no call is made until the loop below reaches it. The order
  // matters for the unverified partner, whose feedback is tried before the two registration mails.
  const refusals = [
    ['unauthenticated', () => callFunction(ports, null, MAIL, feedback())],
    ['without App Check', () => callFunction(ports, sender, MAIL, feedback(), { appCheck: false })],
    ['anonymous', () => callFunction(ports, anonymous, MAIL, feedback())],
    ['unverified', () => callFunction(ports, unverified, MAIL, feedback())],
    ['oversized', () => callFunction(ports, sender, MAIL, feedback('x'.repeat(10001)))],
    ["in another's name", () => callFunction(ports, sender, MAIL, feedback('Drill', { email: 'someone@else.ch' }))],
    [
      'over the hourly quota',
      async () => {
        // The first ten mails have to go through, and only the eleventh is expected to be refused.
        // A refusal at mail 4, say, returns ok: true, which files the case under accepted and
        // fails the drill, because the limit was then not where it is expected.
        for (let i = 0; i < 10; i += 1) {
          const sent = await callFunction(ports, quotaUser, MAIL, feedback(`Drill ${i}`));
          if (!sent.ok) return { ok: true, status: `refused early (${sent.status}) at mail ${i + 1}` };
        }
        return callFunction(ports, quotaUser, MAIL, feedback('one too many'));
      },
    ],
    [
      'a second registration mail',
      async () => {
        // The same device as in the quota case: if the first registration mail is refused, ok:
        // true marks the case as failed, since a refusal of the second would prove nothing about
        // repeats.
        const first = await callFunction(ports, unverified, MAIL, { kind: 'registration' });
        if (!first.ok) return { ok: true, status: `first refused (${first.status})` };
        return callFunction(ports, unverified, MAIL, { kind: 'registration' });
      },
    ],
  ];
  const accepted = [];
  const refused = [];
  for (const [name, call] of refusals) {
    // Awaited one at a time, so calls that share an account reach the relay in the listed order.
    const outcome = await call();
    (outcome.ok ? accepted : refused).push(`${name}${outcome.ok ? '' : ` (${outcome.status})`}`);
  }
  // The control: the relay does serve a verified partner, so the refusals above are its checks.
  // Sent twice under one message id, as the app does after a lost answer: mailed once.
  const control = feedback(`Drill control ${Date.now()}`, { messageId: `drill-${Date.now()}-control` });
  // Both calls must report success, although only one mail may result. The time in the message
  // text keeps mails from earlier runs out of the count below.
  const served = await callFunction(ports, sender, MAIL, control);
  const again = await callFunction(ports, sender, MAIL, control);
  const mails = await (await fetch(`http://127.0.0.1:${ports.mail}/messages`)).json();
  // Matches on the end of the mail body, where the message follows three line breaks. The optional
  // chaining passes over mails without such a body.
  const copies = mails.filter((m) => m.json?.content?.[0]?.value?.endsWith(`\n\n\n${control.message}`)).length;

  const scan = await keyIn(bundles, mailApiKey);
  // At least one file must have been scanned, otherwise missing build folders would pass as
  // bundles without the key.
  const ok = accepted.length === 0 && served.ok && again.ok && copies === 1 && scan.found.length === 0 && scan.scanned > 0;
  return {
    id: 'R5',
    text:
      `mail relay refused ${refused.length}/${refusals.length} calls it must not serve (unauthenticated, without App Check, anonymous, unverified, oversized, ` +
      `another's name, over quota, repeated registration; goal all), verified partner ${served.ok ? 'served' : `NOT served (${served.status})`}, ` +
      `its message sent twice under one id mailed ${copies} time(s) (goal 1); ` +
      `mail key in ${scan.found.length} of ${scan.scanned} built files (goal 0)`,
    ok,
    details: [...accepted.map((name) => `accepted: ${name}`), ...scan.found.map((file) => `key in ${file}`)],
  };
}
