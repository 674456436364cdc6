/** A download's state as the background download service reports it. "PENDING" is the state before the first notification. */
export type DownloadState = 'PENDING' | 'DOWNLOADING' | 'PAUSED' | 'DONE' | 'FAILED' | 'STOPPED';

/** One download; the service updates these fields as its notifications arrive, the app reads them when it redraws. */
export interface DownloadTask {
  readonly id: string;
  state: DownloadState;
  bytesWritten: number;
  /** 0 until known. */
  totalBytes: number;
}

export type BeginInfo = { expectedBytes: number; headers: Record<string, string> };
export type ProgressInfo = { fraction: number; bytesWritten: number; totalBytes: number };
export type DoneInfo = { location: string };
export type ErrorInfo = { error: string; errorCode: number };

/** Error codes the adapters give beside HTTP statuses, the same on every platform. */
export const DOWNLOAD_ERRORS = {
  /** Nothing arrived for the stall time; the bytes so far are kept for the next start. */
  stalled: -4,
  /** The device has no room left for the file. */
  storageFull: -5,
  /** The file's first bytes do not fit its kind (an error page instead of a PDF, say). */
  wrongKind: -6,
  /** A redirect led away from the catalogue's origins. */
  foreignOrigin: -7,
  /** The link went away mid-transfer (a network error, no HTTP status); the bytes so far are kept for the next start. */
  linkLost: -8,
  /** The transfer ran past its deadline (its size at the floor rate); the bytes so far are kept for the next start. */
  tooSlow: -9,
} as const;

/**
 * The slowest a transfer may be on average: a file gets its size at this rate, and at least the
 * stall time, so a server that trickles just inside the stall time cannot keep it going for ever.
 */
export const FLOOR_BYTES_PER_SECOND = 4 * 1024;

/** How long a transfer of `bytes` (0: unknown, then the bytes so far) may take at most. */
export const deadlineMs = (bytes: number, stallMs: number, floor = FLOOR_BYTES_PER_SECOND) => Math.max(stallMs, (bytes / floor) * 1000);

/** Notifications of one task: begin once, progress repeatedly, then exactly one of done or error. */
export interface DownloadListeners {
  begin?(info: BeginInfo): void;
  progress?(info: ProgressInfo): void;
  done?(info: DoneInfo): void;
  error?(info: ErrorInfo): void;
  /** The device lost its network: the download waits (state "PAUSED") and goes on by itself when the network returns. */
  waiting?(info: { bytesWritten: number }): void;
}

export interface DownloadHandle extends DownloadTask {
  /** Adds listeners (the task's fields are already updated when they run); returns a function that removes them. */
  subscribe(listeners: DownloadListeners): () => void;
}

/** `expectedBytes`: the file's size where the caller already knows it (from a HEAD), else left out. */
export type DownloadRequest = { id: string; source: string; destination: string; expectedBytes?: number };

/**
 * The service's raw task states, before they are mapped to a `DownloadState` for the app:
 * running → "DOWNLOADING", suspended → "PAUSED", cancelling → stopped and left out,
 * completed → "DONE" when every byte arrived, else left out.
 */
export type RawTaskState = 'running' | 'suspended' | 'cancelling' | 'completed';

/** The platform's background download service: transfers go on while the app is in the background or closed. */
export interface DownloadService {
  /** The app's persistent documents directory, without a trailing slash; every offline path starts with it. */
  documentsDirectory(): string;
  /**
   * Starts a download into `destination`, creating missing folders. A file appears at `destination`
   * only when it is complete; a failed download leaves an earlier copy there untouched.
   * Starting an id that is still running replaces that download (the earlier handle ends "STOPPED").
   */
  start(request: DownloadRequest): DownloadHandle;
  /** Downloads the service still knows from before the app restarted, mapped by the raw-state table. */
  existingDownloads(): Promise<DownloadHandle[]>;
  /**
   * Ends a running or waiting download on purpose; its handle ends "STOPPED" without a further
   * notification. Bytes received so far are kept where the platform can, for a later start to resume.
   */
  stop(id: string): void;
  /** Whether the app must acknowledge each ended task (iOS) before it counts as handled. */
  readonly needsCompletionAcknowledgement: boolean;
  /** Tells the service that the app has handled the end of this task (iOS); resolves at once elsewhere. */
  acknowledgeCompletion(id: string): Promise<void>;
}
