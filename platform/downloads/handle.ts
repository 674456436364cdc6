/*
 * Builds the handle that both adapters give to the app: mutable fields, plus one private listener
 * set that subscribe fills and notify walks.
 */
import type { DownloadHandle, DownloadListeners, DownloadState } from './types';

type Notice<K extends keyof DownloadListeners> = Parameters<NonNullable<DownloadListeners[K]>>[0];

/** A download handle whose fields the adapter updates before it notifies the listeners. */
export interface MutableHandle extends DownloadHandle {
  notify<K extends keyof DownloadListeners>(kind: K, info: Notice<K>): void;
}

export function createHandle(id: string, state: DownloadState = 'PENDING', bytesWritten = 0, totalBytes = 0): MutableHandle {
  const listeners = new Set<DownloadListeners>();
  return {
    id,
    state,
    bytesWritten,
    totalBytes,
    subscribe(added) {
      listeners.add(added);
      return () => listeners.delete(added);
    },
    notify(kind, info) {
      // Walks a copy, so listeners added or removed by a callback do not change this round;
      // missing callbacks are skipped.
      for (const each of [...listeners]) (each[kind] as ((value: typeof info) => void) | undefined)?.(info);
    },
  };
}
