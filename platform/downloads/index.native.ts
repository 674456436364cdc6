import {
  completeHandler,
  createDownloadTask,
  directories,
  getExistingDownloadTasks,
  type DownloadTask as LibraryTask,
} from '@kesha-antonov/react-native-background-downloader';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { network } from '../network';
import { recordDownload } from '../offlineCopies/index.native';
import { kindProblem } from './fileKind';
import { createHandle, type MutableHandle } from './handle';
import { linkWatch } from './linkWatch';
import { DOWNLOAD_ERRORS, type DownloadHandle, type DownloadService } from './types';

// Out of room: NSFileWriteOutOfSpaceError (iOS), DownloadManager.ERROR_INSUFFICIENT_SPACE (Android).
const NO_SPACE_CODES = [640, 1006];
const isStorageFull = (error: string, code: number) =>
  NO_SPACE_CODES.includes(code) || /no space|not enough (storage|space)|insufficient space/i.test(error);

/** Why a finished file does not fit its kind, by its first bytes; null when it fits or cannot be read. */
function storedKindProblem(location: string): string | null {
  try {
    const file = new File(location.startsWith('/') ? `file://${location}` : location);
    const handle = file.open();
    try {
      return kindProblem(location, handle.readBytesSync(Math.min(file.size ?? 0, 1024)));
    } finally {
      handle.close();
    }
  } catch {
    return null;
  }
}

const withoutTrailingSlash = (path: string) => path.replace(/\/+$/, '');

type Request = { id: string; source: string; destination: string };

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
  let validators: { etag: string | null; lastModified: string | null } = { etag: null, lastModified: null };
  const sync = () => {
    handle.state = task.state;
    handle.bytesWritten = task.bytesDownloaded;
    handle.totalBytes = task.bytesTotal;
  };
  task
    .begin(({ expectedBytes, headers }) => {
      sync();
      if (expectedBytes > 0) handle.totalBytes = expectedBytes;
      const plain: Record<string, string> = {};
      for (const [name, value] of Object.entries(headers ?? {})) if (value != null) plain[name] = value;
      const header = (wanted: string) => Object.entries(plain).find(([name]) => name.toLowerCase() === wanted)?.[1] ?? null;
      validators = { etag: header('etag'), lastModified: header('last-modified') };
      handle.notify('begin', { expectedBytes, headers: plain });
    })
    .progress(({ bytesDownloaded, bytesTotal }) => {
      sync();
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
      settle(task);
      sync();
      // An error page stored under a document's name is not an offline copy.
      const wrongKind = storedKindProblem(location);
      if (wrongKind) {
        try {
          new File(location.startsWith('/') ? `file://${location}` : location).delete();
        } catch {
          // already gone
        }
        handle.state = 'FAILED';
        handle.notify('error', { error: wrongKind, errorCode: DOWNLOAD_ERRORS.wrongKind });
        return;
      }
      try {
        recordDownload({ path: location, ...validators, size: bytesTotal || bytesDownloaded, fetchedAt: Date.now() });
      } catch {
        // Without a record the copy is checked by its size.
      }
      handle.state = 'DONE';
      handle.bytesWritten = bytesDownloaded;
      handle.totalBytes = bytesTotal;
      handle.notify('done', { location });
    })
    .error(({ error, errorCode }) => {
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
