import {
  completeHandler,
  createDownloadTask,
  directories,
  getExistingDownloadTasks,
  type DownloadTask as LibraryTask,
} from '@kesha-antonov/react-native-background-downloader';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { settings } from '../../config';
import { network } from '../network';
import { recordDownload } from '../offlineCopies/index.native';
import { endProblem, kindProblem } from './fileKind';
import { createHandle, type MutableHandle } from './handle';
import { linkWatch } from './linkWatch';
import { deadlineMs, DOWNLOAD_ERRORS, type DownloadHandle, type DownloadService, FLOOR_BYTES_PER_SECOND } from './types';

// Out of room: NSFileWriteOutOfSpaceError (iOS), DownloadManager.ERROR_INSUFFICIENT_SPACE (Android).
const NO_SPACE_CODES = [640, 1006];
const isStorageFull = (error: string, code: number) =>
  NO_SPACE_CODES.includes(code) || /no space|not enough (storage|space)|insufficient space/i.test(error);

const fileAt = (location: string) => new File(location.startsWith('/') ? `file://${location}` : location);

/**
 * Why a finished file is no whole file of its kind: its first bytes (an error page), or its end (a
 * body cut off cleanly, two versions spliced); null when it is, or when it cannot be read. `size`:
 * its size on disk.
 */
function storedProblem(location: string): { error: string; errorCode: number; size?: number } | null {
  try {
    const file = fileAt(location);
    const size = file.size ?? 0;
    const handle = file.open();
    try {
      const readAt = (at: number, length: number) => {
        handle.offset = at;
        return handle.readBytesSync(Math.max(0, Math.min(length, size - at)));
      };
      const wrongKind = kindProblem(location, readAt(0, 1024));
      if (wrongKind) return { error: wrongKind, errorCode: DOWNLOAD_ERRORS.wrongKind };
      const cutShort = endProblem(location, size, readAt);
      return cutShort ? { error: cutShort, errorCode: -1 } : { error: '', errorCode: 0, size };
    } finally {
      handle.close();
    }
  } catch {
    return null;
  }
}

const removeFile = (location: string) => {
  try {
    fileAt(location).delete();
  } catch {
    // already gone
  }
};

type Validators = { etag: string | null; lastModified: string | null };

/**
 * Whether the server's file is no longer the version whose first reply began the transfer. The
 * library resumes a cut transfer with a bare Range: a server that then answers from a new version
 * leaves two versions spliced, so a copy whose version changed meanwhile is fetched again. Unknown
 * (no validator, no answer): taken as unchanged.
 */
async function changedSince(source: string, { etag, lastModified }: Validators): Promise<boolean> {
  if (!etag && !lastModified) return false;
  try {
    const response = await fetch(source, { method: 'HEAD', cache: 'no-store' });
    if (!response.ok) return false;
    return etag ? response.headers.get('ETag') !== etag : response.headers.get('Last-Modified') !== lastModified;
  } catch {
    return false;
  }
}

const withoutTrailingSlash = (path: string) => path.replace(/\/+$/, '');

/** `again`: started anew because the file changed during the earlier transfer. */
type Request = { id: string; source: string; destination: string; again?: boolean };

// Running (or waiting) downloads by id: starting an id again replaces the earlier download.
// `request` where this run started it, so a download the service gave up on can be started again.
const running = new Map<string, { task: LibraryTask; handle: MutableHandle; request?: Request }>();
const settle = (task: LibraryTask) => {
  if (running.get(task.id)?.task === task) {
    running.delete(task.id);
    links.forget(task.id);
  }
};
const links = linkWatch(network);
// An HTTP status is the server's answer; anything else (a negative NSURLError, a socket error) may be the link.
const isHttpStatus = (code: number) => code >= 400 && code < 600;

/** Starts the library's download of `request` under `handle` (a new one, or one that waited for the network). */
function run(request: Request, handle?: MutableHandle): MutableHandle {
  const task = createDownloadTask({ id: request.id, url: request.source, destination: request.destination });
  const adopted = adopt(task, handle);
  running.set(request.id, { task, handle: adopted, request });
  links.started(request.id);
  task.start();
  return adopted;
}

// The library keeps one handler of each kind per task; the handle fans them out to every listener.
function adopt(task: LibraryTask, handle: MutableHandle = createHandle(task.id, task.state, task.bytesDownloaded, task.bytesTotal)) {
  // The reply's validators, kept with the copy for later checks.
  let validators: Validators = { etag: null, lastModified: null };
  let expected = 0;
  // The overall deadline: the file's size (while unknown, the bytes so far) at the floor rate.
  const began = Date.now();
  let deadline: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  const stallMs = settings.DownloadStallSeconds * 1000;
  const arm = () => {
    clearTimeout(deadline);
    // Stopped or replaced meanwhile: no deadline of it goes on.
    if (ended || running.get(task.id)?.task !== task) return;
    const left = began + deadlineMs(expected > 0 ? expected : task.bytesDownloaded, stallMs) - Date.now();
    if (left > 0) deadline = setTimeout(arm, left);
    else tooSlow();
  };
  const end = () => {
    ended = true;
    clearTimeout(deadline);
  };
  const tooSlow = () => {
    end();
    settle(task);
    void Promise.resolve(task.stop()).catch(() => undefined);
    handle.state = 'FAILED';
    handle.notify('error', {
      error: `The download was slower than ${Math.round(FLOOR_BYTES_PER_SECOND / 1024)} kB/s`,
      errorCode: DOWNLOAD_ERRORS.tooSlow,
    });
  };
  const sync = () => {
    handle.state = task.state;
    handle.bytesWritten = task.bytesDownloaded;
    handle.totalBytes = task.bytesTotal;
  };
  task
    .begin(({ expectedBytes, headers }) => {
      if (ended) return;
      sync();
      if (expectedBytes > 0) handle.totalBytes = expectedBytes;
      expected = Math.max(0, expectedBytes);
      arm();
      const plain: Record<string, string> = {};
      for (const [name, value] of Object.entries(headers ?? {})) if (value != null) plain[name] = value;
      const header = (wanted: string) => Object.entries(plain).find(([name]) => name.toLowerCase() === wanted)?.[1] ?? null;
      validators = { etag: header('etag'), lastModified: header('last-modified') };
      handle.notify('begin', { expectedBytes, headers: plain });
    })
    .progress(({ bytesDownloaded, bytesTotal }) => {
      if (ended) return;
      sync();
      if (expected === 0) arm();
      handle.state = 'DOWNLOADING';
      handle.bytesWritten = bytesDownloaded;
      handle.totalBytes = bytesTotal;
      handle.notify('progress', {
        fraction: bytesTotal > 0 ? bytesDownloaded / bytesTotal : 0,
        bytesWritten: bytesDownloaded,
        totalBytes: bytesTotal,
      });
    })
    .done(({ location, bytesDownloaded, bytesTotal }) => {
      if (ended) return;
      end();
      const entry = running.get(task.id);
      const request = entry?.task === task ? entry.request : undefined;
      sync();
      const fail = (error: string, errorCode: number) => {
        settle(task);
        removeFile(location);
        handle.state = 'FAILED';
        handle.notify('error', { error, errorCode });
      };
      // An error page, or a body cut off early, stored under a document's name is not an offline copy.
      const problem = storedProblem(location);
      if (problem?.error) {
        fail(problem.error, problem.errorCode);
        return;
      }
      // A resumed range of another size than the first reply's is of another version.
      const otherTotal = expected > 0 && bytesTotal > 0 && bytesTotal !== expected;
      void (otherTotal ? Promise.resolve(true) : request ? changedSince(request.source, validators) : Promise.resolve(false)).then(
        (changed) => {
          if (running.get(task.id) !== entry) return;
          if (changed && request && !request.again) {
            removeFile(location);
            run({ ...request, again: true }, handle);
            return;
          }
          if (changed) {
            fail('The file changed while it was fetched', -1);
            return;
          }
          settle(task);
          // The size on disk: a decoded body is longer than an encoded reply's length.
          const size = problem?.size || bytesTotal || bytesDownloaded;
          try {
            recordDownload({ path: location, ...validators, size, fetchedAt: Date.now() });
          } catch {
            // Without a record the copy is checked by its size.
          }
          handle.state = 'DONE';
          handle.bytesWritten = size;
          handle.totalBytes = size;
          handle.notify('done', { location });
        },
      );
    })
    .error(({ error, errorCode }) => {
      if (ended) return;
      end();
      const failNow = () => {
        settle(task);
        sync();
        handle.state = 'FAILED';
        handle.notify(
          'error',
          isStorageFull(error, errorCode)
            ? { error: 'Not enough storage space', errorCode: DOWNLOAD_ERRORS.storageFull }
            : { error, errorCode },
        );
      };
      const entry = running.get(task.id);
      const request = entry?.task === task ? entry.request : undefined;
      // The server's own answer, or a full device, ends the file whatever the network does.
      if (!request || isStorageFull(error, errorCode) || isHttpStatus(errorCode)) {
        failNow();
        return;
      }
      // The service gave up on it: without a network it waits, and starts again when the network is back.
      links.afterCut(true, task.id, {
        wait: () => {
          handle.state = 'PAUSED';
          handle.notify('waiting', { bytesWritten: handle.bytesWritten });
        },
        resume: () => {
          if (running.get(task.id)?.task === task) run(request, handle);
        },
        fail: failNow,
      });
    });
  return handle;
}

function start({ id, source, destination }: { id: string; source: string; destination: string }): DownloadHandle {
  if (!id || !source || !destination) throw new Error('A download needs an id, a source and a destination');
  stop(id);
  return run({ id, source, destination });
}

/** Ends the download of `id`. The library keeps no partial file of a stopped task: a later start begins again. */
function stop(id: string) {
  const earlier = running.get(id);
  if (!earlier) return;
  earlier.handle.state = 'STOPPED';
  running.delete(id);
  links.forget(id);
  void Promise.resolve(earlier.task.stop()).catch(() => undefined);
}

// The library maps the raw states itself (running, suspended, cancelling: stopped and left out,
// completed: only with every byte); on Android a task missing after a force-stop is simply absent.
async function existingDownloads(): Promise<DownloadHandle[]> {
  const tasks = await getExistingDownloadTasks();
  return tasks.map((task) => {
    const known = running.get(task.id);
    if (known) return known.handle;
    const handle = adopt(task);
    if (task.state === 'DOWNLOADING' || task.state === 'PAUSED') running.set(task.id, { task, handle });
    return handle;
  });
}

export const downloads = {
  documentsDirectory: () => withoutTrailingSlash(directories.documents),
  start,
  existingDownloads,
  stop,
  needsCompletionAcknowledgement: Platform.OS === 'ios',
  acknowledgeCompletion: async (id) => {
    if (Platform.OS === 'ios') await completeHandler(id);
  },
} satisfies DownloadService;
