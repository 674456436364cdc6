import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { keyValue } from '../platform/keyValue';
import { ToastHost } from '../platform/toast';
import { DialogHost } from './dialog';
import { App } from './navigation/AppNavigator';
import { restoreState, persistStore } from './store/persistence';
import { makeStore, type AppStore } from './store/store';

/** Builds the store from the saved state, then shows the auth gate; nothing until restored. */
export function Setup() {
  const [store, setStore] = useState<AppStore>();

  useEffect(() => {
    let stop: (() => void) | undefined;
    let cancelled = false;
    void restoreState(keyValue).then((saved) => {
      if (cancelled) return;
      const created = makeStore(saved);
      stop = persistStore(created, keyValue);
      setStore(created);
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        {store && (
          <Provider store={store}>
            <App />
          </Provider>
        )}
        <DialogHost />
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
