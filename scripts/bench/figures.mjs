// The bench's figures fail one by one: a step that throws fails the figures it serves, with its
// message, and the steps of the other figures still run.

/** `chosen`: the figures asked for. */
export function figureRunner(chosen, log = () => {}) {
  const failures = new Map();
  const live = (name) => chosen.has(name) && !failures.has(name);
  return {
    failures,
    /** True while one of the named figures is asked for and has not failed. */
    wants: (...names) => names.some(live),
    /** Runs `body` for the named figures still live; when it throws they fail with its first line and it returns undefined. */
    async step(names, body) {
      const affected = names.filter(live);
      if (affected.length === 0) return undefined;
      try {
        return await body();
      } catch (error) {
        const message = String(error?.message ?? error).split('\n')[0];
        for (const name of affected) failures.set(name, message);
        log(`${affected.join(', ')} failed: ${message}`);
        return undefined;
      }
    },
    /** One "P… FAIL: message" line per failed figure, in the given order. */
    failLines: (order) => order.filter((name) => failures.has(name)).map((name) => `${name} FAIL: ${failures.get(name)}`),
  };
}
