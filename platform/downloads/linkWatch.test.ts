/*
 * Plays short histories of one transfer against a fake network and checks what the watch tells it
 * after a cut: wait, resume or fail. The table covers a loss heard before the cut, after it, or
 * already over, and a second cut after a resume. The expected results also fix the order of the
 * calls, and the listener counts show that a finished wait leaves no subscription behind.
 */
import { fakeNetwork } from '../network/fakeNetwork';
import { linkWatch } from './linkWatch';

type Step = 'start' | 'offline' | 'online' | 'network error' | 'stall' | 'grace over';

/** Feeds a sequence and says what the cut transfer was told, in order. */
function run(steps: Step[], initiallyOnline = true) {
  // Installed before the watch exists, so that its grace timer runs on the fake clock and 'grace
  // over' can pass the full 1000 ms at once.
  jest.useFakeTimers();
  try {
    const network = fakeNetwork();
    network.set(initiallyOnline);
    const watch = linkWatch(network, 1000);
    const heard: string[] = [];
    // All three push to one list, so order and repeats are checked too. `resume` only records:
    // where the download services call `started` again themselves, a sequence here has to spell
    // out a second 'start'.
    const cut = { wait: () => heard.push('wait'), resume: () => heard.push('resume'), fail: () => heard.push('fail') };
    for (const step of steps) {
      if (step === 'start') watch.started('a');
      else if (step === 'offline' || step === 'online') network.set(step === 'online');
      else if (step === 'grace over') jest.advanceTimersByTime(1000);
      else watch.afterCut(step === 'network error', 'a', cut);
    }
    return { heard, listeners: network.listenerCount() };
  } finally {
    // Restored even when a step throws, or later tests would run on the fake clock.
    jest.useRealTimers();
  }
}

describe('a transfer cut without an HTTP status', () => {
  it.each<[string, Step[], string[]]>([
    ['offline: it waits, and resumes when the network is back', ['start', 'offline', 'network error', 'online'], ['wait', 'resume']],
    ['a stall while offline waits too', ['start', 'offline', 'stall', 'online'], ['wait', 'resume']],
    ['it waits as long as the network stays away', ['start', 'offline', 'network error'], ['wait']],
    ['a loss already over when the cut is heard: it resumes at once', ['start', 'offline', 'online', 'stall'], ['wait', 'resume']],
    ['a stall while online with no loss is an error of the file', ['start', 'stall'], ['fail']],
    ['a network error heard just before the offline word waits', ['start', 'network error', 'offline', 'online'], ['wait', 'resume']],
    [
      'a network error while online and no offline word: an error once the grace is over',
      ['start', 'network error', 'grace over'],
      ['fail'],
    ],
    [
      'a resumed transfer cut again while online with no new loss fails (no endless retries)',
      ['start', 'offline', 'network error', 'online', 'start', 'stall'],
      ['wait', 'resume', 'fail'],
    ],
    [
      'cut, back, cut again by a second loss: it waits again',
      ['start', 'offline', 'network error', 'online', 'start', 'offline', 'network error', 'online'],
      ['wait', 'resume', 'wait', 'resume'],
    ],
  ])('%s', (_, steps, want) => {
    // The row that ends still waiting skips the listener count, since a waiting transfer has to go
    // on listening for the network.
    const { heard, listeners } = run(steps);
    expect(heard).toEqual(want);
    // Only its own loss counter listens once nothing waits.
    if (!heard.includes('wait') || heard.at(-1) !== 'wait') expect(listeners).toBe(1);
  });

  it('without a grace (the browser says offline first) a network error while online fails at once', () => {
    const network = fakeNetwork();
    const watch = linkWatch(network, 0);
    const heard: string[] = [];
    watch.started('a');
    // No fake clock is needed: the expectation follows in the same turn, so `fail` has to be
    // called before `afterCut` returns.
    watch.afterCut(true, 'a', { wait: () => heard.push('wait'), resume: () => heard.push('resume'), fail: () => heard.push('fail') });
    expect([heard, network.listenerCount()]).toEqual([['fail'], 1]);
  });

  it('a transfer forgotten while it waits is not resumed', () => {
    const network = fakeNetwork();
    const watch = linkWatch(network);
    const heard: string[] = [];
    watch.started('a');
    network.set(false);
    watch.afterCut(true, 'a', { wait: () => heard.push('wait'), resume: () => heard.push('resume'), fail: () => heard.push('fail') });
    // Both services forget a download when it is stopped or replaced, so the network's return must
    // not start it again; the count of 1 shows the wait's own listener went too.
    watch.forget('a');
    network.set(true);
    expect([heard, network.listenerCount()]).toEqual([['wait'], 1]);
  });
});
