import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EntryShell } from '../auth/EntryShell';
import { interfaceReady, startInterfaceLanguage } from '../i18n/interfaceLanguage';
import { mayHaveStoredUser } from '../platform/auth/storedUser';
import { lazyChunks } from '../platform/chunks';
import { afterFirstPaint } from '../platform/frames/afterFirstPaint';
import { drawEntryAtOnce } from './entryAtOnce';

type StartModule = typeof import('./startApp');

// A weak network may drop the chunk: ask again after a pause, or as soon as the link is back.
const RETRY_MS = 5000;

let starting: Promise<StartModule> | undefined;
const startApp = () =>
  (starting ??= lazyChunks
    .sharedChunk()
    .then(() => import('./startApp'))
    .catch((error: unknown) => {
      starting = undefined;
      throw error;
    }));

// The mouse and click events of a press come after its pointerup (on touch screens a little later).
const PRESS_TAIL_MS = 300;

/** True from a press anywhere on the page until its click has come. */
function usePointerDown(): boolean {
  const [down, setDown] = useState(false);
  useEffect(() => {
    let tail: ReturnType<typeof setTimeout> | undefined;
    const press = () => {
      clearTimeout(tail);
      setDown(true);
    };
    const release = () => {
      clearTimeout(tail);
      tail = setTimeout(() => setDown(false), PRESS_TAIL_MS);
    };
    window.addEventListener('pointerdown', press, true);
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);
    return () => {
      window.removeEventListener('pointerdown', press, true);
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
      clearTimeout(tail);
    };
  }, []);
  return down;
}

/** A control focused on the entry drawn first keeps the focus on its twin in the app. */
function useKeptFocus(handedOver: boolean) {
  const label = useRef<string | null>(null);
  useEffect(() => {
    if (handedOver) return;
    const note = (event: FocusEvent) => {
      label.current = event.target instanceof HTMLElement ? event.target.getAttribute('aria-label') : null;
    };
    window.addEventListener('focusin', note);
    return () => window.removeEventListener('focusin', note);
  }, [handedOver]);
  useLayoutEffect(() => {
    if (!handedOver || !label.current || document.activeElement !== document.body) return;
    const twin = [...document.querySelectorAll<HTMLElement>('[aria-label]')].find((el) => el.getAttribute('aria-label') === label.current);
    twin?.focus();
  }, [handedOver]);
}

/**
 * The web page's root. A signed-out visitor at the entry address sees the guest entry at once,
 * drawn without the app; the app loads after that first paint, under it, and takes over once its
 * own first screen is drawn. Anyone else waits for the app as before.
 */
export function Boot() {
  const [atOnce] = useState(() => drawEntryAtOnce(window.location.pathname, mayHaveStoredUser()));
  const [loaded, setLoaded] = useState<StartModule>();
  const [app, setApp] = useState<StartModule>();
  const [appDrawn, setAppDrawn] = useState(false);
  // A tap on the entry drawn first ends there: the page changing under a press would lose it, so
  // the app is neither added nor uncovered while a press or its sign-in is under way.
  const [held, setHeld] = useState(false);
  const pointerDown = usePointerDown();
  const [handedOver, setHandedOver] = useState(!atOnce);
  const covered = !handedOver;
  // English is in the page; another language's texts are fetched before the entry is drawn in it.
  const [languageReady, setLanguageReady] = useState(interfaceReady);
  useEffect(() => {
    void startInterfaceLanguage().then(() => setLanguageReady(true));
  }, []);

  // Once made, each step stays: set while drawing, as React allows for state derived from state.
  if (loaded && !pointerDown && app !== loaded) setApp(loaded);
  if (!handedOver && appDrawn && !held && !pointerDown) setHandedOver(true);

  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      window.removeEventListener('online', load);
      clearTimeout(retry);
      startApp().then(
        (module) => live && setLoaded(module),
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

  const drawn = useCallback(() => setAppDrawn(true), []);
  useKeptFocus(handedOver);
  const discover = useCallback(
    () =>
      startApp()
        .then((loaded) => loaded.login_anonymous())
        .catch(() => undefined),
    [],
  );

  return (
    <View style={styles.root}>
      {app && (
        <View style={styles.root} aria-hidden={covered}>
          <app.Setup onFirstScreen={drawn} />
        </View>
      )}
      {covered && languageReady && (
        <View style={StyleSheet.absoluteFill}>
          <EntryShell discover={discover} onHold={setHeld} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
