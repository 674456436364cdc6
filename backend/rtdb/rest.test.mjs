/*
 * Sends REST requests to one test server, started once and shared, and checks status, headers and
 * stored data. The conditional-write tests read an ETag first and send it back as `if-match`, the
 * query tests read a list seeded once, and the last group covers `print` and POST. Data stays in
 * the tree between tests, so the groups keep to separate paths, and the item that conditional
 * writes change is put back before each of their tests. Requests that must meet the rules pass
 * `token: null`.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startTestServer } from './testServer.mjs';

/**
 * A false at the root grants nothing but does not block a deeper true. `hidden` may be written but
 * not read, so a 401 on a write there has to come from a read check.
 */
const RULES = {
  rules: {
    '.read': false,
    '.write': false,
    open: { '.read': true, '.write': true },
    hidden: { '.read': false, '.write': true },
  },
};

let t0;
before(async () => {
  t0 = await startTestServer({ rules: RULES });
});
after(() => t0.stop());

const etagOf = async (path) => (await t0.rest('GET', path, { headers: { 'X-Firebase-ETag': 'true' } })).headers.get('etag');

describe('conditional writes', () => {
  beforeEach(() => t0.rest('PUT', 'open/item', { body: { n: 1 } }));

  test('the ETag comes only when asked for, and changes with the data', async () => {
    assert.equal((await t0.rest('GET', 'open/item')).headers.get('etag'), null);
    const first = await etagOf('open/item');
    // 27 base64 characters and one `=` are the encoded length of 20 bytes.
    assert.match(first, /^[A-Za-z0-9+/]{27}=$/);
    await t0.rest('PUT', 'open/item/n', { body: 2 });
    assert.notEqual(await etagOf('open/item'), first);
    assert.equal(await etagOf('open/nothing'), 'null_etag');
  });

  // `match` turns the current ETag into the header to send. A string body is JSON text, so
  // '"made"' is stored as made. A stored null means the place is empty.
  const cases = [
    // [name, method, path, if-match (fn of the current ETag), body, status, stored afterwards]
    ['PUT with the current ETag', 'PUT', 'open/item', (etag) => etag, { n: 2 }, 200, { n: 2 }],
    ['PUT with a stale ETag', 'PUT', 'open/item', () => 'stale', { n: 2 }, 412, { n: 1 }],
    ['DELETE with the current ETag', 'DELETE', 'open/item', (etag) => etag, undefined, 200, null],
    ['DELETE with a stale ETag', 'DELETE', 'open/item', () => 'stale', undefined, 412, { n: 1 }],
    ['create-if-absent on an empty place', 'PUT', 'open/new', () => 'null_etag', '"made"', 200, 'made'],
    ['create-if-absent on a taken place', 'PUT', 'open/item', () => 'null_etag', '"made"', 412, { n: 1 }],
    ['PATCH cannot be conditional', 'PATCH', 'open/item', (etag) => etag, { n: 2 }, 400, { n: 1 }],
  ];
  for (const [name, method, path, match, body, status, stored] of cases) {
    test(`${name} → ${status}`, async () => {
      // `beforeEach` does not touch `open/new`, so it is emptied here for the create-if-absent
      // row.
      await t0.rest('DELETE', 'open/new');
      // The ETag is fetched while the arguments are built, so it belongs to the data just before
      // the write.
      const res = await t0.rest(method, path, { body, headers: { 'if-match': match(await etagOf(path)) } });
      assert.equal(res.status, status);
      const storedPath = path === 'open/new' ? 'open/new' : 'open/item';
      assert.deepEqual((await t0.rest('GET', storedPath)).body, stored);
      if (status === 412) {
        // The refusal carries what is there now, so the caller can retry at once.
        assert.deepEqual(res.body, stored);
        assert.equal(res.headers.get('etag'), await etagOf(path));
      }
    });
  }

  // The place holds 1, so `null_etag` does not match. A 412 would carry that value to a caller
  // without read access, so the answer must be 401.
  test('the ETag check does not reveal what the caller may not read', async () => {
    await t0.rest('PUT', 'hidden/x', { body: 1 });
    const res = await t0.rest('PUT', 'hidden/x', { token: null, body: 2, headers: { 'if-match': 'null_etag' } });
    assert.equal(res.status, 401);
  });
});

describe('query parameters', () => {
  before(() => t0.rest('PUT', 'open/list', { body: { a: { n: 3 }, b: { n: 1 }, c: { n: 2, '.priority': 1 }, d: 'leaf' } }));

  // In `orderBy="n"&startAt=2`, b (1) is too small and d has no n, which leaves c (2) and a (3).
  // Query values are JSON: `$key` without quotes is refused, and so is the number 1 as a bound for
  // keys. The comparison ignores the order of the children, and rows with undefined check the
  // status only.
  const cases = [
    ['orderBy="$key"&limitToFirst=2', 200, { a: { n: 3 }, b: { n: 1 } }],
    ['orderBy="$key"&startAfter="b"', 200, { c: { n: 2 }, d: 'leaf' }],
    ['orderBy="$key"&endBefore="b"', 200, { a: { n: 3 } }],
    ['orderBy="n"&startAt=2', 200, { a: { n: 3 }, c: { n: 2 } }],
    ['orderBy="n"&equalTo=1', 200, { b: { n: 1 } }],
    ['orderBy="n"&limitToLast=1', 200, { a: { n: 3 } }],
    // Objects sort after every leaf, ties by key.
    ['orderBy="$value"&limitToLast=1', 200, { c: { n: 2 } }],
    ['orderBy="$value"&limitToFirst=1', 200, { d: 'leaf' }],
    ['orderBy="$priority"&startAt=1', 200, { c: { n: 2 } }],
    ['shallow=true', 200, { a: true, b: true, c: true, d: true }],
    ['format=export&orderBy="$priority"&startAt=1', 200, { c: { n: 2, '.priority': 1 } }],
    ['limitToFirst=1', 400, undefined],
    ['orderBy=$key', 400, undefined],
    ['orderBy="$key"&limitToFirst=0', 400, undefined],
    ['orderBy="$key"&limitToFirst=1&limitToLast=1', 400, undefined],
    ['orderBy="$key"&startAt=1', 400, undefined],
    ['shallow=true&orderBy="$key"', 400, undefined],
  ];
  for (const [search, status, expected] of cases) {
    test(`GET ?${search} → ${status}`, async () => {
      // `$` goes out percent-encoded, so the server has to decode the query string.
      const res = await t0.rest('GET', 'open/list', { search: `?${search.replaceAll('$', '%24')}` });
      assert.equal(res.status, status);
      if (expected !== undefined) assert.deepEqual(res.body, expected);
    });
  }

  test('format=export shows priorities; without it they stay out', async () => {
    assert.deepEqual((await t0.rest('GET', 'open/list/c', { search: '?format=export' })).body, { n: 2, '.priority': 1 });
    assert.deepEqual((await t0.rest('GET', 'open/list/c')).body, { n: 2 });
  });

  test('shallow on a leaf gives the leaf', async () => {
    assert.equal((await t0.rest('GET', 'open/list/d', { search: '?shallow=true' })).body, 'leaf');
  });

  test('query reads obey the rules of the location', async () => {
    assert.equal((await t0.rest('GET', 'hidden', { token: null, search: '?orderBy="$key"&limitToFirst=1' })).status, 401);
  });
});

describe('print and POST', () => {
  const writes = [
    ['PUT', 'open/silent', '"x"'],
    ['PATCH', 'open/silent2', { a: 1 }],
    ['POST', 'open/silent3', { a: 1 }],
    ['DELETE', 'open/silent', undefined],
  ];
  for (const [method, path, body] of writes) {
    test(`${method} with print=silent → 204 and no body`, async () => {
      const res = await t0.rest(method, path, { body, search: '?print=silent' });
      assert.equal(res.status, 204);
      assert.equal(res.text, '');
    });
  }

  test('POST adds a child with a time-ordered push id', async () => {
    const names = [];
    for (let i = 0; i < 3; i++) {
      const res = await t0.rest('POST', 'open/pushed', { body: { i } });
      assert.equal(res.status, 200);
      names.push(res.body.name);
      // The pause gives each id a later time, so the order does not rest on ids made within one
      // millisecond.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    assert.ok(names.every((name) => /^[-0-9A-Za-z_]{20}$/.test(name)));
    // `sort` works in place; without the copy the array would be compared with itself.
    assert.deepEqual([...names].sort(), names);
    assert.deepEqual(Object.keys((await t0.rest('GET', 'open/pushed')).body).sort(), names);
  });

  test('print=pretty indents the answer', async () => {
    await t0.rest('PUT', 'open/pretty', { body: { a: 1 } });
    assert.equal((await t0.rest('GET', 'open/pretty', { search: '?print=pretty' })).text, '{\n  "a": 1\n}');
  });
});
