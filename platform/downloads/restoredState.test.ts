/*
 * Checks the raw state mapping, including that a completed task with 99 of 100 bytes gives null
 * and not 'DONE'.
 */
import { restoredState } from './restoredState';

describe('restored task state', () => {
  it.each([
    ['running', 10, 100, 'DOWNLOADING'],
    ['suspended', 10, 100, 'PAUSED'],
    ['cancelling', 10, 100, 'stop'],
    ['completed', 100, 100, 'DONE'],
    ['completed', 99, 100, null],
  ] as const)('%s with %i of %i bytes → %p', (state, bytesWritten, totalBytes, expected) =>
    expect(restoredState({ state, bytesWritten, totalBytes })).toBe(expected),
  );
});
