/*
 * Checks how the find hook translates between the find bar and pdf.js's event bus, with a fake
 * session in place of a real viewer. Calls on the bar are judged by the events they dispatch, and
 * emitted events by the findings the bar then holds. Both refs are null, so the key listener and
 * the room above the first page play no part here.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeViewerSession } from './fakeViewerSession';
import { NO_FINDINGS } from './find';
import { useFind } from './useFind.web';

/**
 * Attaches the hook's part to a fake session, as opening a document does, and keeps the returned
 * detach for tests that close it.
 */
function opened() {
  const fake = fakeViewerSession();
  const hook = renderHook(() => useFind({ current: null }, { current: null }));
  let detach: (() => void) | void = undefined;
  act(() => void (detach = hook.result.current.part.attach(fake.session)));
  return { ...hook, fake, detach: () => detach?.() };
}

describe('find in the web view', () => {
  it('the bar searches and steps through pdf.js’s find controller, and closing it clears the highlights', () => {
    const { result, fake } = opened();
    result.current.bar.onFind('seal', 'first');
    result.current.bar.onFind('seal', 'previous');
    expect(fake.dispatched).toEqual([
      { name: 'find', data: expect.objectContaining({ type: '', query: 'seal', findPrevious: false, highlightAll: true }) },
      { name: 'find', data: expect.objectContaining({ type: 'again', query: 'seal', findPrevious: true }) },
    ]);
    act(() => result.current.bar.onClose());
    expect(fake.dispatched.at(-1)).toEqual({ name: 'findbarclose', data: { source: null } });
  });

  // A count report carries only `matchesCount`, so in the second case the query and the found
  // status must survive from the control state before it while the total goes from 3 to 8.
  it.each([
    [
      'found: the selected match of all',
      [['updatefindcontrolstate', { state: 0, rawQuery: 'seal', matchesCount: { current: 2, total: 9 } }]],
      { query: 'seal', status: 'found', current: 2, total: 9 },
    ],
    [
      'more pages searched: the total grows',
      [
        ['updatefindcontrolstate', { state: 0, rawQuery: 'seal', matchesCount: { current: 1, total: 3 } }],
        ['updatefindmatchescount', { matchesCount: { current: 1, total: 8 } }],
      ],
      { query: 'seal', status: 'found', current: 1, total: 8 },
    ],
    [
      'no match',
      [['updatefindcontrolstate', { state: 1, rawQuery: 'xyz', matchesCount: { current: 0, total: 0 } }]],
      { query: 'xyz', status: 'none', current: 0, total: 0 },
    ],
  ])('%s', (_, events, want) => {
    const { result, fake } = opened();
    for (const [name, data] of events as [string, object][]) act(() => fake.emit(name, data));
    expect(result.current.bar.findings).toEqual(want);
  });

  it('a closed document’s reports no longer count, its bar no longer searches, and the next document starts without findings', () => {
    const { result, fake, detach } = opened();
    act(() => fake.emit('updatefindcontrolstate', { state: 0, rawQuery: 'seal', matchesCount: { current: 1, total: 2 } }));
    fake.close();
    detach();
    // The session is closed by now, so this report is dropped and the total stays 2. Detaching has
    // cleared the finder too, so the search below dispatches nothing; the old findings stay until
    // `reset`.
    act(() => fake.emit('updatefindmatchescount', { matchesCount: { current: 1, total: 5 } }));
    expect(result.current.bar.findings.total).toBe(2);
    result.current.bar.onFind('seal', 'next');
    expect(fake.dispatched).toEqual([]);
    act(() => result.current.part.reset?.());
    expect(result.current.bar.findings).toEqual(NO_FINDINGS);
  });
});
