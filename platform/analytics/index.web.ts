import { settings } from '../../config';
import type { Analytics, AnalyticsCall } from './types';

declare global {
  // Read by the browser tests of the development build.
  var __analyticsCalls: AnalyticsCall[] | undefined;
}

function record(call: AnalyticsCall) {
  (globalThis.__analyticsCalls ??= []).push(call);
}

// Loaded only when used, so analytics adds nothing to the entry screen's bundle.
async function withAnalytics(run: (mod: typeof import('firebase/analytics'), a: import('firebase/analytics').Analytics) => void) {
  const mod = await import('firebase/analytics');
  if (!(await mod.isSupported())) return;
  const { firebaseApp } = await import('../firebase/app');
  run(mod, mod.getAnalytics(firebaseApp()));
}

const sends = settings.profile === 'production' && Boolean(settings.firebase.measurementId);

export const analytics = {
  setUserId: (id) => {
    if (!sends) return record({ op: 'setUserId', id });
    void withAnalytics((mod, a) => mod.setUserId(a, id));
  },
  setCollectionEnabled: (enabled) => {
    if (!sends) return record({ op: 'setCollectionEnabled', enabled });
    void withAnalytics((mod, a) => mod.setAnalyticsCollectionEnabled(a, enabled));
  },
} satisfies Analytics;
