/*
 * Feeds made-up serializer outputs through withDeferredSharedChunk and checks what comes back.
 * Each test wraps a small async serializer, calls the wrapper and compares the artifacts, the
 * untouched output or the copied properties. The sample export has its shared chunk in the middle,
 * which shows that the other scripts keep their order.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { withDeferredSharedChunk } = require('./sharedChunk.cjs');

const js = (filename, isAsync) => ({ type: 'js', filename, source: '', metadata: { isAsync, requires: [] } });
const EXPORT = [
  js('_expo/static/js/web/__expo-metro-runtime-1a.js', false),
  js('_expo/static/js/web/__common-2b3c.js', false),
  js('_expo/static/js/web/index-4d.js', false),
];

describe('the shared chunk leaves the page', () => {
  // Both shapes carry the same artifacts. `artifacts` must stay the first key, because the wrapper
  // recognises JSON text by its opening `{"artifacts"`.
  for (const [name, wrap, unwrap] of [
    ['an object', (artifacts) => ({ artifacts, assets: [] }), (output) => output.artifacts],
    ['JSON text', (artifacts) => JSON.stringify({ artifacts, assets: [] }), (output) => JSON.parse(output).artifacts],
  ]) {
    it(`marks it lazy and names it in a start-up script, from ${name}`, async () => {
      const serialize = withDeferredSharedChunk(async () => wrap(EXPORT));
      const artifacts = unwrap(await serialize());
      // The first name is taken from the result itself, so this proves only that a new start-up
      // script leads and the shared chunk is gone; the name's form is checked below.
      assert.deepEqual(
        artifacts.filter((a) => a.type === 'js' && !a.metadata.isAsync).map((a) => a.filename),
        [artifacts[0].filename, EXPORT[0].filename, EXPORT[2].filename],
      );
      const naming = artifacts[0];
      assert.match(naming.filename, /^_expo\/static\/js\/web\/sharedChunk-[0-9a-f]+\.js$/);
      assert.equal(naming.source, 'globalThis.__sharedChunk="/_expo/static/js/web/__common-2b3c.js";\n');
    });
  }

  it('leaves other outputs as they are: a native bundle, an export without shared chunk', async () => {
    const bundle = 'var __BUNDLE_START_TIME__=1;';
    assert.equal(await withDeferredSharedChunk(async () => bundle)(), bundle);
    const alone = { artifacts: [EXPORT[0], EXPORT[2]], assets: [] };
    // Compared by value: with an `artifacts` array the wrapper returns a new outer object even
    // when nothing changes.
    assert.deepEqual(await withDeferredSharedChunk(async () => alone)(), alone);
  });

  it('keeps the properties Expo marks its serializer with', () => {
    const serializer = Object.assign(async () => '', { __expoSerializer: true });
    assert.equal(withDeferredSharedChunk(serializer).__expoSerializer, true);
  });
});
