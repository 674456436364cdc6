import { useCallback, useState } from 'react';

/** Runs one request at a time: `busy` is true while an action runs, so its button can be disabled. */
export function useBusy() {
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    (action: () => Promise<unknown>) => async () => {
      setBusy(true);
      try {
        await action();
      } finally {
        setBusy(false);
      }
    },
    [],
  );
  return [busy, run] as const;
}
