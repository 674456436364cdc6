/*
 * Stands in for the download service without transferring anything. Calls to the service are
 * recorded in the `started`, `stopped` and `acknowledged` lists, while `emit` plays the part of
 * the network: it first changes the handle's fields and then notifies its subscribers, so a
 * listener reading the handle sees the new state. An acknowledgement stays open until the test
 * calls `acknowledge`.
 */
import { createHandle, type MutableHandle } from '../platform/downloads/handle';
import type { DownloadRequest, DownloadService } from '../platform/downloads/types';

export type FakeEvent = 'begin' | 'progress' | 'done' | 'error' | 'waiting';

/** A download service for tests: records what it is asked and emits what it is told. */
export function fakeDownloadService({ acknowledges = false, existing = [] as MutableHandle[] } = {}) {
  const started: { request: DownloadRequest; handle: MutableHandle }[] = [];
  const acknowledged: string[] = [];
  const stopped: string[] = [];
  // Holds only the newest acknowledgement's resolver: a second acknowledgement before the release
  // overwrites the first, whose promise then never settles.
  let releaseAcknowledgement: (() => void) | null = null;

  const service = {
    documentsDirectory: () => '/docs',
    start(request: DownloadRequest) {
      const handle = createHandle(request.id);
      started.push({ request, handle });
      return handle;
    },
    existingDownloads: async () => existing,
    stop(id: string) {
      stopped.push(id);
      const handle = [...started.map((s) => s.handle), ...existing].reverse().find((h) => h.id === id);
      // Nobody is notified here, so a caller that shows states must read them again after
      // stopping, as the manager does with its redraw.
      if (handle) handle.state = 'STOPPED';
    },
    needsCompletionAcknowledgement: acknowledges,
    acknowledgeCompletion(id: string) {
      acknowledged.push(id);
      return new Promise<void>((resolve) => {
        releaseAcknowledgement = resolve;
      });
    },
  } satisfies DownloadService;

  /** Emits on the latest download with this id (or on an existing one). */
  function emit(id: string, kind: FakeEvent, bytesWritten = 50, totalBytes = 100, errorCode = 500) {
    // Reversing puts existing handles ahead of started ones, and newer starts ahead of older: a
    // restored handle wins over a started one with the same id.
    const handle = [...started.map((s) => s.handle), ...existing].reverse().find((h) => h.id === id);
    if (!handle) throw new Error(`no download ${id}`);
    if (kind === 'begin') {
      handle.state = 'DOWNLOADING';
      handle.totalBytes = totalBytes;
      handle.notify('begin', { expectedBytes: totalBytes, headers: {} });
    } else if (kind === 'progress') {
      Object.assign(handle, { state: 'DOWNLOADING', bytesWritten, totalBytes });
      handle.notify('progress', { fraction: bytesWritten / totalBytes, bytesWritten, totalBytes });
    } else if (kind === 'done') {
      Object.assign(handle, { state: 'DONE', bytesWritten: totalBytes, totalBytes });
      handle.notify('done', { location: started.findLast((s) => s.handle === handle)?.request.destination ?? id });
    } else if (kind === 'waiting') {
      handle.state = 'PAUSED';
      handle.notify('waiting', { bytesWritten: handle.bytesWritten });
    } else {
      handle.state = 'FAILED';
      handle.notify('error', { error: 'boom', errorCode });
    }
  }

  return { service, started, acknowledged, stopped, emit, acknowledge: () => releaseAcknowledgement?.() };
}
