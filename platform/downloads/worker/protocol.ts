import type { RawTaskState } from '../types';

/** What the page asks of the worker. Keys name one download handle of the page. */
export type WorkerRequest =
  | { type: 'configure'; stallMs: number; origins: string[]; floorBytesPerSecond?: number }
  | { type: 'start'; key: string; id: string; source: string; destination: string; expectedBytes?: number }
  | { type: 'restore' }
  | { type: 'resume'; key: string; id: string }
  | { type: 'stop'; id: string }
  /** Ends a transfer but keeps its bytes for the next start. */
  | { type: 'pause'; id: string }
  /** The kept bytes of a cut transfer are of no use after all (the page took the cut for an error of the file). */
  | { type: 'discard'; id: string }
  | { type: 'forget'; id: string };

export type StoredTask = { id: string; state: RawTaskState; bytesWritten: number; totalBytes: number; live: boolean };

/** What the worker tells the page. */
export type WorkerNotice =
  | { type: 'begin'; key: string; expectedBytes: number; headers: Record<string, string> }
  | { type: 'progress'; key: string; bytesWritten: number; totalBytes: number }
  | { type: 'done'; key: string; location: string; bytesWritten: number }
  /** `again`: kept bytes of a cut transfer; this start takes them over. */
  | {
      type: 'error';
      key: string;
      error: string;
      errorCode: number;
      again?: { source: string; destination: string; expectedBytes?: number };
    }
  | { type: 'existing'; tasks: StoredTask[] };
