import { useMemo, useState } from 'react';

/**
 * The web screens' `loading` flag: on when a page starts to load, off only when one has
 * loaded, so a failed load keeps the indicator up.
 */
export function usePageLoading() {
  const [loading, setLoading] = useState(false);
  const events = useMemo(
    () => ({ onLoadStart: () => setLoading(true), onLoad: () => setLoading(false) }),
    [],
  );
  return { loading, events };
}
