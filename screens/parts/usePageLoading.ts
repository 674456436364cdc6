import { useCallback, useMemo, useState } from 'react';

import { useOnline } from '../../platform/network/useOnline';

type Status = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * The web screens' page state. `loading` is on when a page starts to load and off once one has
 * loaded; a failed load, or no network before a page has loaded, asks for a connection instead.
 * `attempt` keys the page: it goes up on `retry`, and by itself when the network comes back
 * to a page that has not loaded.
 */
export function usePageLoading() {
  const online = useOnline();
  const [state, setState] = useState<{ status: Status; attempt: number; online: boolean }>({ status: 'idle', attempt: 0, online });
  if (state.online !== online) {
    const reload = online && state.status !== 'loaded';
    setState({ online, status: reload ? 'idle' : state.status, attempt: reload ? state.attempt + 1 : state.attempt });
  }
  const { attempt, status } = state;
  // Reports of an earlier page, still on its way after a reload, are not about the shown one.
  const events = useMemo(() => {
    const report = (next: Status) => () => setState((s) => (s.attempt === attempt ? { ...s, status: next } : s));
    return { onLoadStart: report('loading'), onLoad: report('loaded'), onLoadError: report('failed') };
  }, [attempt]);
  const retry = useCallback(() => setState((s) => ({ ...s, status: 'idle', attempt: s.attempt + 1 })), []);
  const needsConnection = status === 'failed' || (!online && status !== 'loaded');
  return { loading: status === 'loading' && !needsConnection, needsConnection, attempt, retry, events };
}
