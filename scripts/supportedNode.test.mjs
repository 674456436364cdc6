/*
 * Checks how `satisfies` reads version ranges, then which files `findTests` picks from a temporary
 * folder tree. The range cases are plain calls with fixed versions, except one that reads the
 * project's own package.json.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { describe, test } from 'node:test';

import { findTests } from './lib.mjs';
import { requiredRange, satisfies } from './supportedNode.mjs';

describe('satisfies', () => {
  const range = '^22.13.0 || ^24.3.0 || >=26.0.0';
  // The cases sit on both sides of each bound: 22.12.9 falls just short of ^22.13.0, and 23.11.1
  // fails because `^` keeps the major.
  for (const [version, expected] of [
    ['v20.20.2', false],
    ['v22.12.9', false],
    ['v22.13.0', true],
    ['v22.24.0', true],
    ['v23.11.1', false],
    ['v24.2.9', false],
    ['v24.24.0', true],
    ['v25.9.0', false],
    ['v26.0.0', true],
    ['v27.1.0', true],
  ])
    test(`${version} in ${range}: ${expected}`, () => assert.equal(satisfies(version, range), expected));

  test('a bare major or a spaced operator is read as npm reads it', () => {
    // Missing parts of a bound count as 0, so `>= 22` means 22.0.0 and up.
    assert.equal(satisfies('v22.0.0', '>= 22'), true);
    assert.equal(satisfies('v21.9.0', '>= 22'), false);
    assert.equal(satisfies('v22.1.0', '22.1.0'), true);
  });

  test('a range it cannot read stops the setup instead of letting any Node through', () => {
    assert.throws(() => satisfies('v26.0.0', '~22.13'), /cannot read "~22.13"/);
  });

  test("the project's own range is readable", () => {
    // Only the type is checked, so this passes on an unsupported Node too.
    assert.equal(typeof satisfies(process.version, requiredRange()), 'boolean');
  });
});

test('findTests lists the test files under a folder, nested ones too, none from node_modules', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'find-tests-'));
  try {
    for (const file of ['a.test.mjs', 'nested/deeper/b.test.js', 'testServer.mjs', 'c.mjs', 'node_modules/x/d.test.mjs', 'e.test.cjs']) {
      await mkdir(join(dir, file, '..'), { recursive: true });
      await writeFile(join(dir, file), '');
    }
    // The expected order lists a folder's own files before nested ones, so e.test.cjs precedes
    // b.test.js.
    assert.deepEqual(
      findTests(dir).map((file) => basename(file)),
      ['a.test.mjs', 'e.test.cjs', 'b.test.js'],
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
