/*
 * Drives the mail server over real HTTP and checks its answers, its message list, its page and its
 * file. One server on a free port, with its data in a temporary folder, is shared by the tests;
 * its messages are deleted before each one, so a test can count records from zero. Requests mostly
 * go through send, which starts from a valid key and content type and lets a test spoil one of
 * them. The empty-key and restart tests start a second server of their own and close it
 * themselves.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startMailServer } from './server.mjs';

const KEY = 'SG.test-key.0123456789';
/**
 * Passes all the checks, so a case that changes one part of it is refused for that part alone.
 * Cases build copies by spreading; changing this object in place would affect the other tests.
 */
const GOOD = {
  personalizations: [{ to: [{ email: 'maker@orvelle.example' }] }],
  from: { email: 'maker@orvelle.example' },
  subject: 'New Message from a user Orvelle App',
  content: [{ type: 'text/plain', value: 'User: a@b.ch\n\n\nHello' }],
};

let root;
let dataFile;
let mail;
before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'mail-test-'));
  // The "mail" folder does not exist yet, so the server has to create it at start.
  dataFile = path.join(root, 'mail', 'messages.jsonl');
  mail = await startMailServer({ port: 0, apiKey: KEY, dataFile });
});
after(async () => {
  // The optional call covers a failed setup, where mail was never assigned. Closing comes before
  // the removal because close waits for queued writes to the folder.
  await mail?.close();
  await rm(root, { recursive: true, force: true });
});
// Returns the promise so that the runner waits for the deletion before the test begins.
beforeEach(() => fetch(`${mail.url}/messages`, { method: 'DELETE' }));

/**
 * A string body is sent untouched, which allows broken JSON and exact comparison of the text.
 * Passing null for authorization leaves the header out; undefined would bring back the default
 * key.
 */
function send(body, { authorization = `Bearer ${KEY}`, contentType = 'application/json' } = {}) {
  const headers = { Accept: 'application/json' };
  if (contentType) headers['Content-Type'] = contentType;
  if (authorization !== null) headers.Authorization = authorization;
  return fetch(`${mail.url}/v3/mail/send`, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

describe('the key', () => {
  // Each row becomes its own test. The rows with the right key in a wrong form show that the
  // scheme and the single space matter as much as the key.
  for (const [name, authorization] of [
    ['no Authorization header', null],
    ['another key', 'Bearer SG.other'],
    ['the key without Bearer', KEY],
    ['Basic instead of Bearer', `Basic ${KEY}`],
    ['two spaces after Bearer', `Bearer  ${KEY}`],
    ['lower-case bearer with another key', 'bearer SG.other'],
    ['an empty bearer', 'Bearer '],
  ]) {
    test(`${name}: 401 with an errors list`, async () => {
      const response = await send(GOOD, { authorization });
      assert.equal(response.status, 401);
      const { errors } = await response.json();
      assert.ok(Array.isArray(errors) && errors.length > 0 && typeof errors[0].message === 'string');
    });
  }

  test('a server configured with an empty key accepts nobody', async () => {
    // Has no dataFile, so it keeps its messages in memory only and leaves the shared file alone.
    const open = await startMailServer({ port: 0, apiKey: '' });
    try {
      const response = await fetch(`${open.url}/v3/mail/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' },
        body: JSON.stringify(GOOD),
      });
      assert.equal(response.status, 401);
    } finally {
      await open.close();
    }
  });
});

describe('the body', () => {
  // Gives a copy of GOOD with one top-level key left out.
  const without = (key) => Object.fromEntries(Object.entries(GOOD).filter(([k]) => k !== key));
  // The third column is the field the error must name. It is null where the fault is the body as a
  // whole: a JSON list, or text that does not parse.
  for (const [name, body, field] of [
    ['no personalizations', without('personalizations'), 'personalizations'],
    ['an empty personalizations list', { ...GOOD, personalizations: [] }, 'personalizations'],
    ['a personalization without to', { ...GOOD, personalizations: [{}] }, 'personalizations.0.to'],
    ['an empty to list', { ...GOOD, personalizations: [{ to: [] }] }, 'personalizations.0.to'],
    [
      'a to entry that is a bare string',
      { ...GOOD, personalizations: [{ to: ['maker@orvelle.example'] }] },
      'personalizations.0.to.0.email',
    ],
    ['a to entry without @', { ...GOOD, personalizations: [{ to: [{ email: 'maker' }] }] }, 'personalizations.0.to.0.email'],
    ['no from', without('from'), 'from'],
    ['from without email', { ...GOOD, from: { name: 'Orvelle' } }, 'from.email'],
    ['no subject', without('subject'), 'subject'],
    ['an empty subject', { ...GOOD, subject: '' }, 'subject'],
    ['no content', without('content'), 'content'],
    ['an empty content list', { ...GOOD, content: [] }, 'content'],
    ['content without type', { ...GOOD, content: [{ value: 'x' }] }, 'content.0.type'],
    ['content with an empty value', { ...GOOD, content: [{ type: 'text/plain', value: '' }] }, 'content.0.value'],
    [
      'text/plain after html',
      {
        ...GOOD,
        content: [
          { type: 'text/html', value: '<p>x</p>' },
          { type: 'text/plain', value: 'x' },
        ],
      },
      'content',
    ],
    ['a JSON list', [GOOD], null],
    ['text that is not JSON', '{"personalizations": [', null],
  ]) {
    test(`${name}: 400 naming ${field ?? 'no field'}`, async () => {
      const response = await send(body);
      assert.equal(response.status, 400);
      const { errors } = await response.json();
      // Looks through the whole list, since one body may break several rules. The received errors
      // serve as the failure message.
      assert.ok(
        errors.some((e) => e.field === field && e.message),
        JSON.stringify(errors),
      );
    });
  }

  test('a subject on every personalization stands in for the top-level one', async () => {
    // Takes the subject off the top level and puts it on the only personalization, so the mail has
    // a subject in that one place.
    const { subject, ...rest } = GOOD;
    const response = await send({ ...rest, personalizations: [{ ...GOOD.personalizations[0], subject }] });
    assert.equal(response.status, 202);
  });

  test('a body sent as text/plain is refused', async () => {
    // The body itself is valid JSON, so only the content type can cause the refusal.
    const response = await send(GOOD, { contentType: 'text/plain' });
    assert.equal(response.status, 400);
  });
});

test('an accepted mail: 202, empty body, kept as received, listed, on the page, and on disk across a restart', async () => {
  // The markup characters test the escaping on the page, and the blank lines test that line breaks
  // survive there and in the file. It is turned into text here so the kept body can be compared
  // exactly.
  const text = JSON.stringify({ ...GOOD, subject: '<b>Tom & Jerry</b>', content: [{ type: 'text/plain', value: 'line 1\n\n\nline <2>' }] });
  const response = await send(text);
  assert.equal(response.status, 202);
  assert.equal(await response.text(), '');

  const [record] = await (await fetch(`${mail.url}/messages`)).json();
  assert.equal(record.method, 'POST');
  assert.equal(record.path, '/v3/mail/send');
  assert.equal(record.headers.authorization, 'Bearer [redacted]');
  assert.equal(record.headers['content-type'], 'application/json');
  assert.equal(record.body, text);
  assert.equal(record.json.subject, '<b>Tom & Jerry</b>');
  assert.equal(record.status, 202);

  const page = await (await fetch(`${mail.url}/`)).text();
  assert.ok(page.includes('&lt;b&gt;Tom &amp; Jerry&lt;/b&gt;'));
  assert.ok(page.includes('<pre>line 1\n\n\nline &lt;2&gt;</pre>'));
  assert.ok(!page.includes(KEY));

  const lines = (await readFile(dataFile, 'utf8')).trim().split('\n');
  // One line although the mail holds line breaks, because they are escaped in the JSON.
  assert.equal(lines.length, 1);
  // Stands in for a restart: a second server reads the same file at start while the first still
  // runs. The append was finished before the 202 arrived, so the record is there to read.
  const again = await startMailServer({ port: 0, apiKey: KEY, dataFile });
  try {
    assert.deepEqual(
      again.received().map((m) => m.body),
      [text],
    );
  } finally {
    await again.close();
  }
});

test('no key, right or wrong, is kept: not in the list, not on the page, not on disk, whose file only its owner reads', async () => {
  // Three forms of credential: one sent after Bearer, one with its own scheme, and one with no
  // scheme, which must be hidden whole.
  const tried = ['SG.a-wrong-key.987654', 'Basic dXNlcjpwYXNz', 'SG.bare-credential'];
  await send(GOOD);
  // Sent one after another, because the statuses and headers are compared in order of arrival
  // further down.
  for (const authorization of [`Bearer ${tried[0]}`, tried[1], tried[2]]) await send(GOOD, { authorization });
  const listed = await (await fetch(`${mail.url}/messages`)).text();
  const page = await (await fetch(`${mail.url}/`)).text();
  const saved = await readFile(dataFile, 'utf8');
  // The last piece after splitting on spaces is the credential itself. The scheme must not be
  // searched for, as it is meant to stay readable.
  for (const secret of [KEY, ...tried.map((t) => t.split(' ').at(-1))]) {
    for (const [where, text] of [
      ['list', listed],
      ['page', page],
      ['file', saved],
    ])
      assert.ok(!text.includes(secret), `${secret} in the ${where}`);
  }
  assert.deepEqual(
    JSON.parse(listed).map((m) => [m.status, m.headers.authorization]),
    [
      [202, 'Bearer [redacted]'],
      [401, 'Bearer [redacted]'],
      [401, 'Basic [redacted]'],
      [401, '[redacted]'],
    ],
  );
  // The mask drops the file-type bits that stat includes in mode, leaving the permissions: read
  // and write for the owner, nothing for others.
  assert.equal((await stat(dataFile)).mode & 0o777, 0o600);
});

test('refused requests are kept with their status; DELETE /messages empties the list and the file', async () => {
  // One refusal by the key check and one by the body check, which gives 401 and then 400 in the
  // list.
  await send(GOOD, { authorization: 'Bearer wrong' });
  await send({ ...GOOD, subject: '' });
  assert.deepEqual(
    mail.received().map((m) => m.status),
    [401, 400],
  );
  assert.equal((await fetch(`${mail.url}/messages`, { method: 'DELETE' })).status, 204);
  assert.deepEqual(await (await fetch(`${mail.url}/messages`)).json(), []);
  // Can be read at once, because the 204 is sent only after the file has been emptied.
  assert.equal(await readFile(dataFile, 'utf8'), '');
});
