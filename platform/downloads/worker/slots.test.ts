/*
 * Checks the order in which transfers get a slot, and what a stopped one is told. Takers ask in
 * the order of their names and log how each request settled; the test then stops one, releases
 * slots and compares the log.
 */
import { transferSlots } from './slots';

/** Takes a slot for each name; `log` records the order in which they got one or were stopped. */
function takers(max: number, names: string[]) {
  const slots = transferSlots(max);
  const log: string[] = [];
  const controllers = Object.fromEntries(names.map((name) => [name, new AbortController()]));
  const settled = names.map((name) =>
    slots.take(controllers[name].signal).then(
      () => void log.push(`${name} runs`),
      (error: Error & { code: number }) => void log.push(`${name} ${error.message} ${error.code}`),
    ),
  );
  return { slots, log, controllers, settled };
}

/**
 * Promise callbacks that are already due run before setImmediate fires, so the log is complete up
 * to this point.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('transfer slots', () => {
  // Columns: name, slots, takers, releases, taker to stop, expected log. In the third row a holds
  // the only slot, b leaves the line when stopped, and the one release therefore goes to c.
  it.each([
    ['the first two run at once, the third waits for a release', 2, ['a', 'b', 'c'], 0, null, ['a runs', 'b runs']],
    ['a release lets the next in line run', 2, ['a', 'b', 'c', 'd'], 1, null, ['a runs', 'b runs', 'c runs']],
    ['one stopped while waiting leaves the line and is told so', 1, ['a', 'b', 'c'], 1, 'b', ['a runs', 'b stopped 0', 'c runs']],
    ['one stopped after it runs changes nothing', 1, ['a', 'b'], 0, 'a', ['a runs']],
  ])('%s', async (_, max, names, releases, stop, want) => {
    const { slots, log, controllers } = takers(max, names);
    await flush();
    // The stop comes before the releases, so a stopped waiter must already be out of the line when
    // a slot frees up.
    if (stop) controllers[stop].abort();
    await flush();
    for (let i = 0; i < releases; i += 1) slots.release();
    await flush();
    expect(log).toEqual(want);
  });

  it('refuses at once a transfer stopped before it asks', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(transferSlots(4).take(controller.signal)).rejects.toMatchObject({ message: 'stopped', code: 0 });
  });
});
