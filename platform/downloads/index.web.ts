import { downloadOrigins } from '../../catalog/bases';
import { settings } from '../../config';
import { fileSystem } from '../fileSystem';
import { network } from '../network';
import { createHandle, type MutableHandle } from './handle';
import { linkWatch } from './linkWatch';
import { restoredState } from './restoredState';
import { DOWNLOAD_ERRORS, type DownloadHandle, type DownloadRequest, type DownloadService } from './types';
import type { StoredTask, WorkerNotice, WorkerRequest } from './worker/protocol';

// The transfers run in a dedicated worker (downloadWorker.web.ts, which the bundler builds into
// a file of its own), so the page only ever sees small notices.
let worker: Worker | null = null;
let nextKey = 0;
const byKey = new Map<string, MutableHandle>();
const liveById = new Map<string, { key: string; handle: MutableHandle }>();
const pendingRestores: ((tasks: StoredTask[]) => void)[] = [];
let persistAsked = false;
// The browser says offline before a fetch breaks for it, so a break while online is the server's.
const links = linkWatch(network, 0);

function fail(key: string, handle: MutableHandle, error: string) {
  byKey.delete(key);
  links.forget(key);
  if (liveById.get(handle.id)?.handle === handle) liveById.delete(handle.id);
  handle.state = 'FAILED';
  handle.notify('error', { error, errorCode: -1 });
}

function receive(notice: WorkerNotice) {
  if (notice.type === 'existing') {
    pendingRestores.shift()?.(notice.tasks);
    return;
  }
  const handle = byKey.get(notice.key);
  if (!handle) return;
  switch (notice.type) {
    case 'begin':
      handle.state = 'DOWNLOADING';
      handle.totalBytes = notice.expectedBytes;
      handle.notify('begin', { expectedBytes: notice.expectedBytes, headers: notice.headers });
      return;
    case 'progress':
      handle.state = 'DOWNLOADING';
      handle.bytesWritten = notice.bytesWritten;
      handle.totalBytes = notice.totalBytes;
      handle.notify('progress', {
        fraction: notice.totalBytes > 0 ? notice.bytesWritten / notice.totalBytes : 0,
        bytesWritten: notice.bytesWritten,
        totalBytes: notice.totalBytes,
      });
      return;
    case 'done':
      byKey.delete(notice.key);
      links.forget(notice.key);
      if (liveById.get(handle.id)?.handle === handle) liveById.delete(handle.id);
      handle.state = 'DONE';
      handle.bytesWritten = notice.bytesWritten;
      handle.totalBytes = notice.bytesWritten;
      handle.notify('done', { location: notice.location });
      // Forgotten only once the page has heard of it: a reload before this lists it as done.
      post({ type: 'forget', id: handle.id });
      return;
    case 'error': {
      const { again } = notice;
      if (again) {
        // The worker kept the bytes: a lost link waits for the network and starts again from them.
        links.afterCut(notice.errorCode === DOWNLOAD_ERRORS.linkLost, notice.key, {
          wait: () => {
            handle.state = 'PAUSED';
            handle.notify('waiting', { bytesWritten: handle.bytesWritten });
          },
          resume: () => {
            if (byKey.get(notice.key) !== handle) return;
            links.started(notice.key);
            post({ type: 'start', key: notice.key, id: handle.id, ...again });
          },
          fail: () => {
            // A cut while the network stayed: as before, its bytes go (a stall's stay for the next start).
            if (notice.errorCode === DOWNLOAD_ERRORS.linkLost) post({ type: 'discard', id: handle.id });
            failed(notice.key, handle, notice.error, notice.errorCode);
          },
        });
        return;
      }
      failed(notice.key, handle, notice.error, notice.errorCode);
      return;
    }
  }
}

function failed(key: string, handle: MutableHandle, error: string, errorCode: number) {
  if (byKey.get(key) !== handle) return;
  byKey.delete(key);
  links.forget(key);
  if (liveById.get(handle.id)?.handle === handle) liveById.delete(handle.id);
  handle.state = 'FAILED';
  handle.notify('error', { error, errorCode });
}

function ensureWorker(): Worker {
  if (worker) return worker;
  // Written this way (a literal path in new URL) so the bundler swaps in the worker file's address.
  worker = new Worker(new URL('./downloadWorker', location.href));
  worker.postMessage({
    type: 'configure',
    stallMs: settings.DownloadStallSeconds * 1000,
    origins: downloadOrigins(),
  } satisfies WorkerRequest);
  worker.addEventListener('message', (event: MessageEvent<WorkerNotice>) => receive(event.data));
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    for (const [key, handle] of [...byKey]) fail(key, handle, 'The download worker stopped');
    for (const resolve of pendingRestores.splice(0)) resolve([]);
    worker = null;
  });
  return worker;
}

function post(request: WorkerRequest) {
  ensureWorker().postMessage(request);
}

function track(id: string, handle: MutableHandle): string {
  const key = `${Date.now().toString(36)}-${nextKey++}`;
  const earlier = liveById.get(id);
  if (earlier) {
    // Starting an id that still runs (or waits) replaces that download.
    byKey.delete(earlier.key);
    links.forget(earlier.key);
    earlier.handle.state = 'STOPPED';
  }
  byKey.set(key, handle);
  liveById.set(id, { key, handle });
  return key;
}

function start({ id, source, destination, expectedBytes }: DownloadRequest): DownloadHandle {
  if (!id || !source || !destination) throw new Error('A download needs an id, a source and a destination');
  const handle = createHandle(id);
  if (!persistAsked) {
    persistAsked = true;
    // Ask once, so the browser does not evict offline copies under storage pressure.
    void navigator.storage?.persist?.().catch(() => undefined);
  }
  const key = track(id, handle);
  try {
    links.started(key);
    post({ type: 'start', key, id, source: new URL(source, location.href).href, destination, ...(expectedBytes ? { expectedBytes } : {}) });
  } catch (error) {
    // Reported like any other failure, after the caller has hooked the handle.
    setTimeout(() => fail(key, handle, error instanceof Error ? error.message : String(error)), 0);
  }
  return handle;
}

async function existingDownloads(): Promise<DownloadHandle[]> {
  const stored = await new Promise<StoredTask[]>((resolve) => {
    pendingRestores.push(resolve);
    post({ type: 'restore' });
  });
  const handles: DownloadHandle[] = [];
  for (const task of stored) {
    const running = liveById.get(task.id);
    if (task.live && running) {
      handles.push(running.handle);
      continue;
    }
    const state = restoredState(task);
    if (state === 'stop') {
      post({ type: 'stop', id: task.id });
      continue;
    }
    if (state === null) {
      post({ type: 'forget', id: task.id });
      continue;
    }
    const handle = createHandle(task.id, state, task.bytesWritten, task.totalBytes);
    handles.push(handle);
    if (state === 'DONE') post({ type: 'forget', id: task.id });
    if (state === 'DOWNLOADING') {
      const key = track(task.id, handle);
      links.started(key);
      post({ type: 'resume', key, id: task.id });
    }
  }
  return handles;
}

/** Ends the download of `id`; the worker keeps its bytes (a waiting one's are kept already). */
function stop(id: string) {
  const running = liveById.get(id);
  if (!running) return;
  liveById.delete(id);
  byKey.delete(running.key);
  links.forget(running.key);
  running.handle.state = 'STOPPED';
  post({ type: 'pause', id });
}

export const downloads = {
  documentsDirectory: () => fileSystem.documentsDirectory(),
  start,
  existingDownloads,
  stop,
  needsCompletionAcknowledgement: false,
  acknowledgeCompletion: async () => undefined,
} satisfies DownloadService;
