import type { NetworkPort } from '../network/types';

/** How long a network error heard while the device still says online waits for word that the network went. */
const OFFLINE_WORD_MS = 3000;

export type CutTransfer = {
  /** The transfer waits for the network. */
  wait(): void;
  /** Start it again from its kept bytes. */
  resume(): void;
  /** It is an error of the file after all. */
  fail(): void;
};

/**
 * Tells a transfer cut without an HTTP status (a network error, a stall) from an error of the
 * file: while the device is offline, or when the network went since the transfer began, it waits
 * and resumes when the network is back; otherwise it fails as before. Keys name transfers.
 */
export function linkWatch(network: NetworkPort, graceMs = OFFLINE_WORD_MS) {
  // Losses counted, so "the network went since this began" needs no clock.
  let losses = 0;
  network.subscribe((online) => {
    if (!online) losses += 1;
  });
  const begunAt = new Map<string, number>();
  const pending = new Map<string, () => void>();

  const forget = (key: string) => {
    pending.get(key)?.();
    pending.delete(key);
  };

  const untilOnline = (key: string, cut: CutTransfer) => {
    cut.wait();
    const unsubscribe = network.subscribe((online) => {
      if (!online) return;
      unsubscribe();
      pending.delete(key);
      cut.resume();
    });
    pending.set(key, unsubscribe);
  };

  return {
    /** A transfer (or its resumption) begins now. */
    started(key: string) {
      begunAt.set(key, losses);
    },
    /** The transfer ended for good or was replaced: no wait of it goes on. */
    forget(key: string) {
      forget(key);
      begunAt.delete(key);
    },
    /** `networkError`: no reply or a broken body (rather than a stall). */
    afterCut(networkError: boolean, key: string, cut: CutTransfer) {
      forget(key);
      if (!network.isOnline()) {
        untilOnline(key, cut);
        return;
      }
      if (losses > (begunAt.get(key) ?? losses)) {
        // The network went and came back while the transfer hung on.
        cut.wait();
        cut.resume();
        return;
      }
      if (!networkError || graceMs === 0) {
        cut.fail();
        return;
      }
      // The device may report the broken transfer just before it says offline (NetInfo lags).
      const timer = setTimeout(() => {
        unsubscribe();
        pending.delete(key);
        cut.fail();
      }, graceMs);
      const unsubscribe = network.subscribe((online) => {
        if (online) return;
        clearTimeout(timer);
        unsubscribe();
        untilOnline(key, cut);
      });
      pending.set(key, () => {
        clearTimeout(timer);
        unsubscribe();
      });
    },
  };
}

export type LinkWatch = ReturnType<typeof linkWatch>;
