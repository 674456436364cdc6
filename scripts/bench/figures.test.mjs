/*
 * Runs figureRunner on small async steps and looks at which bodies ran, what they returned and
 * what failLines and wants say afterwards. A new runner is made in each case, since failures pile
 * up inside it. The first case depends on its order: the throwing step comes first, so the later
 * ones meet figures already failed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { figureRunner } from './figures.mjs';

const ORDER = ['P1', 'P2', 'P3', 'P4', 'P10'];

describe('bench figures fail one by one', () => {
  it('a throwing step fails only its figures; later steps of the others run, those of the failed ones not', async () => {
    const runner = figureRunner(new Set(ORDER));
    const ran = [];
    await runner.step(['P3', 'P4'], async () => {
      // The second line of the message is there to be dropped: step keeps the text before the
      // first line break.
      throw new Error('the batch never finished\n  at stack line');
    });
    for (const [names, value] of [
      [['P1', 'P2'], 'loads'],
      [['P4'], 'heap'],
      [['P10'], 'precache'],
    ]) {
      ran.push(await runner.step(names, async () => value));
    }
    assert.deepEqual(ran, ['loads', undefined, 'precache']);
    assert.deepEqual(runner.failLines(ORDER), ['P3 FAIL: the batch never finished', 'P4 FAIL: the batch never finished']);
    assert.equal(runner.wants('P3', 'P4'), false);
    assert.equal(runner.wants('P3', 'P10'), true);
  });

  for (const [label, chosen, names, runs] of [
    ['a step for figures not asked for does not run', ['P1'], ['P10'], false],
    ['a shared step runs while one of its figures is asked for', ['P2'], ['P1', 'P2'], true],
  ]) {
    it(label, async () => {
      const runner = figureRunner(new Set(chosen));
      let ran = false;
      await runner.step(names, async () => (ran = true));
      assert.equal(ran, runs);
    });
  }

  it('a step that fails a shared prerequisite fails every figure it serves', async () => {
    const runner = figureRunner(new Set(['P1', 'P2', 'P10']));
    // This body returns a rejected promise instead of throwing. The runner catches it because step
    // awaits the body inside its try; a plain return would let the rejection through.
    await runner.step(['P1', 'P10'], () => Promise.reject(new Error('expo export failed with 1')));
    assert.deepEqual(runner.failLines(ORDER), ['P1 FAIL: expo export failed with 1', 'P10 FAIL: expo export failed with 1']);
    assert.equal(runner.wants('P2'), true);
  });
});
