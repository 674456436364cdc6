import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps, WebViewPort } from './types';

// A frame's load event also fires for the browser's own error page, so a parallel request
// tells whether the address answered at all.
const reachable = (url: string) =>
  fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
    () => true,
    () => false,
  );

// History entries that links followed inside the shown frame have added to the tab.
let frameEntries = 0;
let frameLoaded: (() => void) | undefined;

function unwindPageHistory(): Promise<void> {
  const steps = frameEntries;
  frameEntries = 0;
  if (steps === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, 1500);
    function done() {
      clearTimeout(timer);
      frameLoaded = undefined;
      resolve();
    }
    frameLoaded = done;
    window.history.go(-steps);
  });
}

function WebPage({ url, onLoadStart, onLoad, onLoadError, accessibilityLabel, style }: WebPageProps) {
  const probe = useRef<Promise<boolean>>(Promise.resolve(true));
  const loads = useRef(0);
  const handlers = useRef({ onLoadStart, onLoad, onLoadError });
  useEffect(() => {
    handlers.current = { onLoadStart, onLoad, onLoadError };
  });

  useEffect(() => {
    probe.current = reachable(url);
    loads.current = 0;
    frameEntries = 0;
    handlers.current.onLoadStart?.();
    return () => {
      frameEntries = 0;
    };
  }, [url]);

  // Loads of followed links inside the frame are seen only when they end (the frame is cross-origin).
  const loaded = () => {
    if (frameLoaded) frameLoaded();
    else if (loads.current > 0) frameEntries += 1;
    loads.current += 1;
    void probe.current.then((ok) => {
      probe.current = Promise.resolve(true);
      if (ok) handlers.current.onLoad?.();
      else handlers.current.onLoadError?.();
    });
  };

  return (
    <View style={[styles.box, style]}>
      <iframe key={url} src={url} title={accessibilityLabel} onLoad={loaded} style={frameStyle} allow="fullscreen" />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });

export const webView = { WebPage, offersBrowserLink: true, unwindPageHistory } satisfies WebViewPort;
