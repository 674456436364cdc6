import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EntryShell } from '../auth/EntryShell';
import { mayHaveStoredUser } from '../platform/auth/storedUser';
import { afterFirstPaint } from '../platform/frames/afterFirstPaint';
import { drawEntryAtOnce } from './entryAtOnce';

type StartModule = typeof import('./startApp');

// A weak network may drop the chunk: ask again after a pause, or as soon as the link is back.
const RETRY_MS = 5000;

let starting: Promise<StartModule> | undefined;
const startApp = () =>
  (starting ??= import('./startApp').catch((error: unknown) => {
    starting = undefined;
    throw error;
  }));

/**
 * The web page's root. A signed-out visitor at the entry address sees the guest entry at once,
 * drawn without the app; the app loads after that first paint, under it, and takes over once its
 * own first screen is drawn. Anyone else waits for the app as before.
 */
export function Boot() {
  const [atOnce] = useState(() => drawEntryAtOnce(window.location.pathname, mayHaveStoredUser()));
  const [app, setApp] = useState<StartModule>();
  const [covered, setCovered] = useState(atOnce);

  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      window.removeEventListener('online', load);
      clearTimeout(retry);
      startApp().then(
        (loaded) => live && setApp(loaded),
        () => {
          if (!live) return;
          retry = setTimeout(load, RETRY_MS);
          window.addEventListener('online', load);
        },
      );
    };
    const cancel = atOnce ? afterFirstPaint(load) : (load(), undefined);
    return () => {
      live = false;
      cancel?.();
      clearTimeout(retry);
      window.removeEventListener('online', load);
    };
  }, [atOnce]);

  const uncover = useCallback(() => setCovered(false), []);
  const discover = useCallback(() => startApp().then((loaded) => loaded.login_anonymous()), []);

  return (
    <View style={styles.root}>
      {app && (
        <View style={styles.root} aria-hidden={covered}>
          <app.Setup onFirstScreen={uncover} />
        </View>
      )}
      {covered && (
        <View style={StyleSheet.absoluteFill}>
          <EntryShell discover={discover} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
