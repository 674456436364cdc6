import type { WorkerNotice, WorkerRequest } from './protocol';
import type { TaskRecord, TaskRecords } from './records';
import type { Slots } from './slots';
import type { FileStorage, Staging } from './staging';

/** The little of a dedicated worker's global scope that the transfers use. */
export interface WorkerScope {
  postMessage(message: WorkerNotice): void;
  addEventListener(type: 'message', listener: (event: { data: WorkerRequest }) => void): void;
  fetch: typeof fetch;
  indexedDB: IDBFactory;
  navigator: { storage: FileStorage; locks?: LockManager };
}

/** A transfer this worker runs or has queued, under the page's handle `key`. */
export type Live = { key: string; record: TaskRecord; controller: AbortController | null; startedAt: number };

/**
 * What the page set at 'configure': the stall time, the origins a reply may come from after
 * redirects (empty: not checked) and the floor rate of the overall deadline (tests set it).
 */
export type TransferSettings = { stallMs: number; origins: string[]; floorBytesPerSecond?: number };

/** Everything one worker's transfers share. */
export type DownloadContext = {
  scope: WorkerScope;
  settings: TransferSettings;
  records: TaskRecords;
  staging: Staging;
  slots: Slots;
  /** By task id; a start of a running id replaces its entry. */
  live: Map<string, Live>;
  /** Transfers ended by the stall timer: their bytes are kept for the next start. */
  stalled: WeakSet<Live>;
  /** Transfers the page paused (a stop): their bytes are kept, nothing is reported. */
  paused: WeakSet<Live>;
};

export const isCurrent = (context: DownloadContext, entry: Live) => context.live.get(entry.record.id) === entry;

/** A replaced transfer must not overwrite its successor's record. */
export const saveIfCurrent = (context: DownloadContext, entry: Live) =>
  isCurrent(context, entry) ? context.records.save(entry.record) : Promise.resolve();
