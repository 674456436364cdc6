// Local stand-in for the SendGrid v3 Mail Send API. It checks the key and the body the way the
// real service documents them, answers 202 like it, and keeps every request so tests and a
// developer can read what would have been mailed.
import { appendFile, chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { dirname } from 'node:path';
import { readBody } from '../httpBody.mjs';

const SEND_PATH = '/v3/mail/send';
/**
 * This is 1048576 bytes. A body of exactly that size still passes, because readBody refuses only
 * once the running total goes above the limit.
 */
const MAX_BODY_BYTES = 1024 * 1024;
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand before callers
 * read properties.
 */
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const nonEmptyString = (value) => typeof value === 'string' && value.length > 0;

/** The body checks of the Mail Send API; returns its `errors` list, empty when the body is accepted. */
export function validateMailBody(body) {
  const errors = [];
  // Errors are collected rather than thrown, so one answer can name several bad fields. A null
  // field means the body as a whole.
  const fail = (field, message) => errors.push({ message, field, help: null });
  if (!isObject(body)) {
    fail(null, 'Bad Request');
    // Stops here because the checks below read properties of the body, and destructuring null
    // would throw.
    return errors;
  }

  const { personalizations } = body;
  if (!Array.isArray(personalizations) || personalizations.length === 0) {
    fail('personalizations', 'The personalizations field is required and must have at least one personalization.');
  } else {
    personalizations.forEach((p, i) => {
      if (!isObject(p) || !Array.isArray(p.to) || p.to.length === 0) {
        fail(
          `personalizations.${i}.to`,
          'The to array is required for all personalization objects, and must have at least one email object with a valid email address.',
        );
        // Leaves only this personalization, since it has no list of recipients to walk; the next
        // ones are still checked.
        return;
      }
      p.to.forEach((to, j) => {
        if (!isObject(to) || typeof to.email !== 'string' || !EMAIL.test(to.email)) {
          fail(`personalizations.${i}.to.${j}.email`, 'Does not contain a valid address.');
        }
      });
    });
  }

  if (!isObject(body.from)) {
    fail(
      'from',
      'The from object must be provided for every email send. It is an object that requires an email parameter, but may also contain a name parameter.',
    );
  } else if (typeof body.from.email !== 'string' || !EMAIL.test(body.from.email)) {
    fail('from.email', 'The from email does not contain a valid address.');
  }

  // every() is true for an empty list, so the length check is needed: without it, an empty
  // personalizations list would count as having subjects and hide the missing top-level one.
  const everyPersonalizationHasSubject =
    Array.isArray(personalizations) &&
    personalizations.length > 0 &&
    personalizations.every((p) => isObject(p) && nonEmptyString(p.subject));
  // An absent subject may still be covered by the personalizations, while a present one of another
  // type, null included, is refused whatever they hold. An empty string falls through and is
  // treated like an absent one.
  if (body.subject !== undefined && typeof body.subject !== 'string') {
    fail('subject', 'The subject must be a string.');
  } else if (!nonEmptyString(body.subject) && !everyPersonalizationHasSubject) {
    fail(
      'subject',
      'The subject is required. You can get around this requirement if you use a template with a subject defined or if every personalization has a subject defined.',
    );
  }

  const { content } = body;
  if (!Array.isArray(content) || content.length === 0) {
    fail(
      'content',
      'Unless a valid template_id is provided, the content parameter is required. There must be at least one defined content block. We typically suggest both text/plain and text/html blocks are included, but only one block is required.',
    );
  } else {
    content.forEach((item, i) => {
      if (!isObject(item) || !nonEmptyString(item.type)) {
        fail(`content.${i}.type`, 'The content type is required and must be a string at least one character in length.');
      } else if (/[;\r\n]/.test(item.type)) {
        // The type must be bare: "text/html" passes, "text/html; charset=utf-8" is refused for its
        // semicolon.
        fail(`content.${i}.type`, "The content type cannot contain ';', or CRLF characters.");
      }
      // Tested apart from the type, so an entry that is no object, such as null, yields two
      // errors: content.0.type and content.0.value.
      if (!isObject(item) || !nonEmptyString(item.value)) {
        fail(`content.${i}.value`, 'The content value must be a string at least one character in length.');
      }
    });
    const plainAt = content.findIndex((item) => isObject(item) && item.type === 'text/plain');
    // findIndex gives -1 when there is no text/plain block and 0 when it comes first; both are
    // fine, so only a later position is an error.
    if (plainAt > 0) fail('content', 'If present, text/plain content must be first, followed by any other content.');
  }
  return errors;
}

/**
 * The request's headers as kept: the credential of Authorization never leaves the request (the
 * list is served to anyone on the machine and saved to disk); its scheme stays for reading.
 */
export function storedHeaders(headers) {
  // Works on a copy because handleSend compares the key in req.headers after this has run;
  // redacting in place would make each key look wrong.
  const kept = { ...headers };
  if (typeof kept.authorization === 'string') {
    // "Bearer abc" becomes "Bearer [redacted]". A value with no whitespace has no scheme to keep
    // and may itself be the credential, so it is replaced whole.
    const scheme = /^(\S+)\s/.exec(kept.authorization)?.[1];
    kept.authorization = scheme ? `${scheme} [redacted]` : '[redacted]';
  }
  return kept;
}

/**
 * Replaces in a single pass, so the & of an entity just written is not escaped again: "<b>"
 * becomes "&lt;b&gt;". Text from a mail must go through here before it enters the page.
 */
const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

function renderPage(messages) {
  // Only records with status 202 have passed validateMailBody, which is why the code below can
  // read personalizations, from and content without checks. Refused records may have null in json.
  const accepted = messages.filter((m) => m.status === 202);
  const items = accepted
    .slice()
    .reverse()
    .map((m) => {
      const mail = m.json;
      const to = mail.personalizations.flatMap((p) => p.to.map((t) => t.email)).join(', ');
      const parts = mail.content.map((c) => `<pre>${escapeHtml(c.value)}</pre>`).join('');
      // The top-level subject can be missing from an accepted mail when the personalizations carry
      // their own; the heading is then empty.
      return `<article><h2>${escapeHtml(mail.subject ?? '')}</h2><dl><dt>From</dt><dd>${escapeHtml(mail.from.email)}</dd><dt>To</dt><dd>${escapeHtml(to)}</dd><dt>Received</dt><dd>${escapeHtml(m.receivedAt)}</dd></dl>${parts}</article>`;
    })
    .join('\n');
  const refused = messages.length - accepted.length;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Local mail</title>
<style>body{font-family:sans-serif;margin:2rem;max-width:60rem}article{border:1px solid #ccc;padding:0 1rem;margin:1rem 0}dl{display:grid;grid-template-columns:6rem 1fr}dt{font-weight:bold}pre{white-space:pre-wrap;background:#f6f6f6;padding:.5rem}</style>
</head><body><h1>Mail sent to the local mail API (${accepted.length})</h1>
<p>${refused} refused request(s). JSON: <a href="/messages">/messages</a></p>
${items || '<p>No mail yet.</p>'}
</body></html>`;
}

const sendJson = (res, status, value) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
};
const errorList = (message, field = null) => ({ errors: [{ message, field, help: null }] });

/**
 * @param {{ port: number, apiKey: string, host?: string, dataFile?: string, log?: (line: string) => void }} options
 * With `dataFile`, every request is appended to that JSONL file and read back at start.
 */
export async function startMailServer({ port, apiKey, host = '127.0.0.1', dataFile, log = () => {} }) {
  // Holds accepted and refused requests in order of arrival. The handlers below share this
  // variable, and DELETE puts a new array in it, so read it afresh instead of keeping a reference.
  let messages = [];
  if (dataFile) {
    await mkdir(dirname(dataFile), { recursive: true });
    // Mail text is the users' own: only the owner of the data folder reads it, files made before too.
    await appendFile(dataFile, '', { mode: 0o600 });
    // The mode given to appendFile counts only when the file is created, so an existing file needs
    // this call.
    await chmod(dataFile, 0o600);
    const text = await readFile(dataFile, 'utf8').catch((error) => (error.code === 'ENOENT' ? '' : Promise.reject(error)));
    messages = text
      .split('\n')
      .filter((line) => line.trim())
      .flatMap((line) => {
        try {
          return [JSON.parse(line)];
        } catch {
          return []; // a line cut short by a crash
        }
      });
  }
  // One write at a time keeps the file's lines whole and in order.
  let writes = Promise.resolve();
  const persist = (op) => {
    // Passing op for both outcomes lets the queue go on after a failed write. The caller still
    // gets the result of its own op, so a failure reaches the request that caused it.
    writes = writes.then(op, op);
    return writes;
  };

  // Checks run in the order body, key, content type, JSON, fields, and the first that fails
  // decides the status. Reading the body first means a request refused for its key is still kept
  // with its text.
  async function handleSend(req, res) {
    const record = {
      id: messages.length + 1,
      receivedAt: new Date().toISOString(),
      method: req.method,
      path: req.url,
      headers: storedHeaders(req.headers),
      body: '',
      json: null,
      status: 0,
    };
    const finish = async (status, answer) => {
      record.status = status;
      messages.push(record);
      // Awaited before the answer goes out, so a client that has its response can already find the
      // record in the file. JSON.stringify escapes line breaks, which keeps one record on one
      // line.
      if (dataFile) await persist(() => appendFile(dataFile, JSON.stringify(record) + '\n'));
      const subject = typeof record.json?.subject === 'string' ? ` "${record.json.subject}"` : '';
      log(`mail ${status}${subject}`);
      if (answer === undefined) {
        res.writeHead(status);
        res.end();
      } else {
        sendJson(res, status, answer);
      }
    };

    try {
      record.body = await readBody(req, MAX_BODY_BYTES);
    } catch (error) {
      // Only the size error carries a status; a connection that breaks off has none and is
      // recorded as 400. The record's body stays empty in both cases.
      await finish(error.status ?? 400, errorList(error.status === 413 ? 'Payload Too Large' : 'Bad Request'));
      return;
    }
    // An empty configured key accepts nobody: "Bearer " alone must not pass.
    const authorization = req.headers.authorization;
    if (authorization === undefined) return finish(401, errorList('authorization required'));
    // The whole header is compared, so a second space or a lower-case "bearer" is refused as well.
    if (!apiKey || authorization !== `Bearer ${apiKey}`) {
      return finish(401, errorList('The provided authorization grant is invalid, expired, or revoked'));
    }
    // Parameters and case are ignored: "Application/JSON; charset=utf-8" is read as
    // "application/json". A missing header becomes an empty string and is refused.
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return finish(400, errorList('Content-Type should be application/json.'));
    try {
      record.json = JSON.parse(record.body);
    } catch {
      return finish(400, errorList('Bad Request'));
    }
    const errors = validateMailBody(record.json);
    if (errors.length > 0) return finish(400, { errors });
    return finish(202);
  }

  async function handle(req, res) {
    // The query is dropped for routing only, so "/messages?x=1" lists the messages; a kept record
    // holds the full URL in path.
    const path = req.url.split('?')[0];
    if (path === SEND_PATH) {
      if (req.method !== 'POST') return sendJson(res, 405, errorList('Method Not Allowed'));
      return handleSend(req, res);
    }
    if (path === '/messages' && req.method === 'GET') return sendJson(res, 200, messages);
    if (path === '/messages' && req.method === 'DELETE') {
      // The list is replaced and the truncation queued with no await between, as finish does with
      // its push and append. List and file therefore change in the same order.
      messages = [];
      if (dataFile) await persist(() => writeFile(dataFile, ''));
      res.writeHead(204);
      return res.end();
    }
    if (path === '/' && req.method === 'GET') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      return res.end(renderPage(messages));
    }
    return sendJson(res, 404, errorList('Not Found'));
  }

  const server = http.createServer((req, res) => {
    // handle is async, so its failures arrive as a rejection that must be caught here. Once
    // headers are out the status cannot change, and the response can only be ended.
    handle(req, res).catch((error) => {
      log(`mail server error: ${error.message}`);
      if (!res.headersSent) sendJson(res, 500, errorList('Internal Server Error'));
      else res.end();
    });
  });
  // A port already in use is reported by an error event, not thrown by listen, so this turns it
  // into a rejection of startMailServer.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  // With port 0 the system picks a free port, known only once the server is listening.
  const actualPort = server.address().port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    // Deep copies, so a caller that alters a record does not change what the server lists.
    received: () => messages.map((m) => structuredClone(m)),
    async close() {
      // Open keep-alive connections could hold back the callback of server.close, so they are
      // ended first. Waiting for the write queue afterwards lets the caller remove the data
      // folder.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve()));
      await writes;
    },
  };
}
