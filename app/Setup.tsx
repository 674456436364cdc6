import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { i18n, startInterfaceLanguage } from '../i18n';
import { keyValue } from '../platform/keyValue';
import { afterFirstPaint } from '../platform/frames/afterFirstPaint';
import { toast, ToastHost } from '../platform/toast';
import { connectFeedbackOutbox } from '../services/feedbackOutbox';
import { connectSession } from '../session/sessionFeed';
import { restoreSession } from '../session/storedSession';
import { DialogHost } from '../ui/dialog';
import { useAppFonts } from './fonts';
import { GestureRoot } from './GestureRoot';
import { App } from './navigation/AppNavigator';
import { OfflineBar } from './OfflineBar';
import { restoreState, persistStore } from './store/persistence';
import { makeStore, type AppStore } from './store/store';
import { UpdateBar } from './UpdateBar';

/** Feedback written offline, answered once the network is back. */
const KEPT_FEEDBACK_TOASTS = {
  sent: () => toast.show({ text: i18n.t('feedbackSentLater') }),
  refused: () => toast.show({ text: i18n.t('feedback:notSent') }),
};

type Props = { /** Called once the first screen is drawn. */ onFirstScreen?: () => void };

/**
 * Builds the store from the saved state and the session from the sign-in keys, then shows the
 * auth gate; nothing until restored. The bars, dialogs and toasts join after the first paint:
 * nothing shows them before.
 */
export function Setup({ onFirstScreen }: Props) {
  const [store, setStore] = useState<AppStore>();
  const [hosts, setHosts] = useState(false);
  const fontsReady = useAppFonts();

  useEffect(() => afterFirstPaint(() => setHosts(true)), []);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let disconnect: (() => void) | undefined;
    let stopOutbox: (() => void) | undefined;
    let cancelled = false;
    // The first screen is drawn in the user's language, not in English first.
    void Promise.all([restoreState(keyValue), restoreSession(keyValue), startInterfaceLanguage()]).then(([saved, session]) => {
      if (cancelled) return;
      const created = makeStore({ ...saved, session });
      stop = persistStore(created, keyValue);
      disconnect = connectSession(created);
      stopOutbox = connectFeedbackOutbox(created, KEPT_FEEDBACK_TOASTS);
      setStore(created);
    });
    return () => {
      cancelled = true;
      stopOutbox?.();
      disconnect?.();
      stop?.();
    };
  }, []);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        {store && fontsReady && (
          <Provider store={store}>
            <App onFirstScreen={onFirstScreen} />
          </Provider>
        )}
        {hosts && (
          <>
            <OfflineBar />
            <UpdateBar />
            <DialogHost />
            <ToastHost />
          </>
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}
