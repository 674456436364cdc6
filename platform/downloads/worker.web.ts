import type { DOWNLOADS_DB } from './database.web';
import type { kindProblem as KindProblem } from './fileKind';
import type { DOWNLOAD_ERRORS, RawTaskState } from './types';

/** What the page asks of the worker. Keys name one download handle of the page. */
export type WorkerRequest =
  | { type: 'configure'; stallMs: number; origins: string[] }
  | { type: 'start'; key: string; id: string; source: string; destination: string; expectedBytes?: number }
  | { type: 'restore' }
  | { type: 'resume'; key: string; id: string }
  | { type: 'stop'; id: string }
  | { type: 'forget'; id: string };

export type StoredTask = { id: string; state: RawTaskState; bytesWritten: number; totalBytes: number; live: boolean };

/** What the worker tells the page. */
export type WorkerNotice =
  | { type: 'begin'; key: string; expectedBytes: number; headers: Record<string, string> }
  | { type: 'progress'; key: string; bytesWritten: number; totalBytes: number }
  | { type: 'done'; key: string; location: string; bytesWritten: number }
  | { type: 'error'; key: string; error: string; errorCode: number }
  | { type: 'existing'; tasks: StoredTask[] };

interface SyncAccessHandle {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
type FileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** The little of a dedicated worker's global scope that the transfers use. */
export interface WorkerScope {
  postMessage(message: WorkerNotice): void;
  addEventListener(type: 'message', listener: (event: { data: WorkerRequest }) => void): void;
  fetch: typeof fetch;
  indexedDB: IDBFactory;
  navigator: { storage: { getDirectory(): Promise<FileSystemDirectoryHandle> }; locks?: LockManager };
}

/** What the worker takes along from the page's modules, as source text. */
export type WorkerHelpers = { kindProblem: typeof KindProblem; codes: typeof DOWNLOAD_ERRORS; db: typeof DOWNLOADS_DB };

/**
 * The download worker. It is started from this function's own source text, so it may use
 * nothing from outside its body. Bytes go from the response stream straight into a staging file
 * in the Origin Private File System (a sync access handle: memory stays flat); the file is moved
 * to its destination only when every announced byte arrived and its first bytes fit its kind, so
 * an offline path only ever holds complete files. Task records live in IndexedDB, so a reloaded
 * page can list and resume them.
 */
export function downloadWorkerMain(scope: WorkerScope, { kindProblem, codes, db: DB }: WorkerHelpers): void {
  const MAX_PARALLEL = 4;
  const STAGING = '.staging';
  const PROGRESS_EVERY_MS = 100;
  const SAVE_EVERY_MS = 400;
  // Bytes of a stalled transfer are kept this long for a later start to resume.
  const PARTIAL_KEPT_MS = 7 * 24 * 3600 * 1000;
  let stallMs = 30_000;
  // Origins a reply may come from after redirects; empty: not checked.
  let origins: string[] = [];

  type TaskRecord = {
    id: string;
    source: string;
    destination: string;
    staging: string;
    state: RawTaskState;
    bytesWritten: number;
    totalBytes: number;
    etag: string | null;
    lastModified: string | null;
    /** Size known before the transfer (the batch's HEAD); 0 when unknown. */
    expectedBytes?: number;
  };
  /** Bytes of a stalled transfer, kept so that the next start of the same file resumes. */
  type Partial = { id: string; source: string; staging: string; etag: string | null; lastModified: string | null; at: number };
  /** A transfer finished by whichever tab ran it, for a tab that waited on the same file. */
  type Finished = { id: string; source: string; destination: string; bytes: number; at: number };
  type Live = { key: string; record: TaskRecord; controller: AbortController | null; startedAt: number };

  const live = new Map<string, Live>();
  // Transfer slots: at most MAX_PARALLEL bodies stream at once; the rest wait in line.
  let running = 0;
  const waiting: (() => void)[] = [];

  // Task records.
  let database: Promise<IDBDatabase> | null = null;
  const openDatabase = () =>
    (database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = scope.indexedDB.open(DB.name, DB.version);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const name of DB.stores) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { keyPath: name === 'copies' ? 'path' : 'id' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }));
  const inStore = async <T,>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>, name = 'tasks') => {
    const db = await openDatabase();
    return new Promise<T>((resolve, reject) => {
      const request = act(db.transaction(name, mode).objectStore(name));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  };
  const saveRecord = (record: TaskRecord) => inStore('readwrite', (store) => store.put({ ...record }));
  const loadRecord = (id: string) => inStore<TaskRecord | undefined>('readonly', (store) => store.get(id));
  const allRecords = () => inStore<TaskRecord[]>('readonly', (store) => store.getAll());
  const dropRecord = (id: string) => inStore('readwrite', (store) => store.delete(id));
  const savePartial = (partial: Partial) => inStore('readwrite', (store) => store.put(partial), 'partial');
  const takePartial = async (id: string) => {
    const partial = await inStore<Partial | undefined>('readonly', (store) => store.get(id), 'partial');
    if (partial) await inStore('readwrite', (store) => store.delete(id), 'partial');
    return partial;
  };
  const allPartials = () => inStore<Partial[]>('readonly', (store) => store.getAll(), 'partial');
  const saveFinished = (finished: Finished) => inStore('readwrite', (store) => store.put(finished), 'finished');
  const loadFinished = (id: string) => inStore<Finished | undefined>('readonly', (store) => store.get(id), 'finished');
  // The copy's validators, for later checks whether its source changed; a fresh copy has no mark.
  const saveCopy = (record: TaskRecord, size: number) =>
    inStore('readwrite', (store) => store.put({ path: record.destination, etag: record.etag, lastModified: record.lastModified, size, fetchedAt: Date.now() }), 'copies');

  // Files.
  const segmentsOf = (path: string) => path.split('/').filter((part) => part !== '' && part !== '.');
  let stagingHandle: Promise<FileSystemDirectoryHandle> | null = null;
  const stagingFolder = () =>
    (stagingHandle ??= scope.navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(STAGING, { create: true }))
      .catch((error) => {
        stagingHandle = null;
        throw error;
      }));
  const removeStaging = async (name: string) => {
    try {
      await (await stagingFolder()).removeEntry(name);
    } catch {
      // already gone
    }
  };
  // Staging files that no task record names any more (a page closed between two steps).
  const sweepStaging = async (records: TaskRecord[]) => {
    try {
      const partials = (await allPartials().catch(() => [])).filter((partial) => Date.now() - partial.at < PARTIAL_KEPT_MS);
      const keep = new Set([
        ...records.map((record) => record.staging),
        ...partials.map((partial) => partial.staging),
        ...[...live.values()].map((entry) => entry.record.staging),
      ]);
      const folder = await stagingFolder();
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      for (const name of names) if (!keep.has(name)) await removeStaging(name);
    } catch {
      // Only tidiness is lost.
    }
  };
  const folderFor = async (path: string) => {
    let dir = await scope.navigator.storage.getDirectory();
    const segments = segmentsOf(path);
    const name = segments.pop() ?? '';
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create: true });
    return { dir, name };
  };

  const isCurrent = (entry: Live) => live.get(entry.record.id) === entry;
  // A replaced transfer must not overwrite its successor's record.
  const saveIfCurrent = (entry: Live) => (isCurrent(entry) ? saveRecord(entry.record) : Promise.resolve());
  const post = (notice: WorkerNotice) => scope.postMessage(notice);

  class TransferError extends Error {
    constructor(
      message: string,
      readonly code: number,
    ) {
      super(message);
    }
  }

  function slot(signal: AbortSignal): Promise<void> {
    if (signal.aborted) return Promise.reject(new TransferError('stopped', 0));
    if (running < MAX_PARALLEL) {
      running += 1;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const go = () => {
        signal.removeEventListener('abort', stop);
        running += 1;
        resolve();
      };
      const stop = () => {
        const at = waiting.indexOf(go);
        if (at >= 0) waiting.splice(at, 1);
        reject(new TransferError('stopped', 0));
      };
      waiting.push(go);
      signal.addEventListener('abort', stop, { once: true });
    });
  }
  function release() {
    running -= 1;
    waiting.shift()?.();
  }

  function enqueue(entry: Live) {
    live.set(entry.record.id, entry);
    void transfer(entry);
  }

  function abort(id: string) {
    const entry = live.get(id);
    if (!entry) return;
    live.delete(id);
    entry.controller?.abort();
  }

  async function open(entry: Live, withRange: boolean, offset: number) {
    const { record } = entry;
    const validator = record.etag ?? record.lastModified;
    const headers: Record<string, string> = {};
    if (withRange && offset > 0 && validator) {
      headers.Range = `bytes=${offset}-`;
      headers['If-Range'] = validator;
    }
    const response = await within(scope.fetch(record.source, { headers, signal: entry.controller?.signal, cache: 'no-store' }), entry);
    if (origins.length > 0 && !origins.includes(originOf(response.url || record.source))) {
      await response.body?.cancel();
      throw new TransferError('The download was redirected to another address', codes.foreignOrigin);
    }
    // An encoded reply announces encoded bytes while the stream gives decoded ones.
    const encoding = (response.headers.get('Content-Encoding') ?? 'identity').trim().toLowerCase();
    const encoded = encoding !== '' && encoding !== 'identity';
    const known = record.expectedBytes ?? 0;
    if (response.status === 206 && headers.Range) {
      const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
      if (range && Number(range[1]) === offset && !encoded) return { response, offset, total: Number(range[3]), fromReply: true };
      // A range that does not start where our bytes end: fetch the whole file instead.
      await response.body?.cancel();
      return null;
    }
    if (response.status === 416 && headers.Range) return null;
    if (response.status !== 200) {
      await response.body?.cancel();
      throw new TransferError(`HTTP ${response.status}`, response.status);
    }
    record.etag = response.headers.get('ETag');
    record.lastModified = response.headers.get('Last-Modified');
    const length = encoded ? NaN : Number(response.headers.get('Content-Length') ?? NaN);
    const counted = Number.isFinite(length) && length > 0;
    return { response, offset: 0, total: counted ? length : known, fromReply: counted };
  }

  const originOf = (address: string) => {
    try {
      return new URL(address).origin;
    } catch {
      return '';
    }
  };

  /** Ends a transfer that has waited `stallMs` for its reply or its next bytes. */
  function within<T>(step: Promise<T>, entry: Live): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        stalled.add(entry);
        entry.controller?.abort();
        reject(new TransferError(`No data arrived for ${Math.round(stallMs / 1000)} s`, codes.stalled));
      }, stallMs);
      step.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
  const stalled = new WeakSet<Live>();

  // One transfer per id across tabs: another tab's worker may run the same task record.
  // The lock per file is taken as soon as the file is started or resumed, before it waits for a
  // slot, so another tab that starts or restores the same file waits and takes the result.
  async function transfer(entry: Live) {
    const controller = new AbortController();
    entry.controller = controller;
    const run = async () => {
      try {
        await slot(controller.signal);
      } catch {
        // Stopped before its turn: its staging bytes are of no use.
        await removeStaging(entry.record.staging);
        return;
      }
      try {
        await transferNow(entry, controller);
      } finally {
        release();
      }
    };
    const locks = scope.navigator.locks;
    if (!locks) return run();
    const name = `meridel-download:${entry.record.id}`;
    try {
      const heldElsewhere = ((await locks.query()).held ?? []).some((lock) => lock.name === name);
      await locks.request(name, { signal: controller.signal }, async () => {
        if (heldElsewhere && (await finishedElsewhere(entry))) return;
        await run();
      });
    } catch {
      // Stopped while another tab held the task: nothing of this one was written.
    }
  }

  async function finishedElsewhere(entry: Live): Promise<boolean> {
    const { record, key } = entry;
    const finished = await loadFinished(record.id).catch(() => undefined);
    if (!finished || finished.at < entry.startedAt || finished.source !== record.source || finished.destination !== record.destination) return false;
    try {
      const { dir, name } = await folderFor(record.destination);
      const size = (await (await dir.getFileHandle(name)).getFile()).size;
      if (size !== finished.bytes || !isCurrent(entry)) return false;
      record.state = 'completed';
      record.bytesWritten = size;
      record.totalBytes = size;
      await saveRecord(record);
      live.delete(record.id);
      post({ type: 'progress', key, bytesWritten: size, totalBytes: size });
      post({ type: 'done', key, location: record.destination, bytesWritten: size });
      return true;
    } catch {
      return false;
    }
  }

  async function transferNow(entry: Live, controller: AbortController) {
    const { record, key } = entry;
    let access: SyncAccessHandle | null = null;
    try {
      const stagingFile = (await (await stagingFolder()).getFileHandle(record.staging, { create: true })) as FileHandle;
      access = await stagingFile.createSyncAccessHandle();
      const opened = (await open(entry, true, access.getSize())) ?? (await open(entry, false, 0));
      if (!opened) throw new TransferError('The server sent an unusable range', -2);
      const { response } = opened;
      let { total, fromReply } = opened;
      let offset = opened.offset;
      if (offset === 0) access.truncate(0);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      record.totalBytes = total;
      record.bytesWritten = offset;
      void saveIfCurrent(entry);
      post({ type: 'begin', key, expectedBytes: total, headers });

      const reader = (response.body as ReadableStream<Uint8Array>).getReader();
      let lastPost = 0;
      let lastSave = Date.now();
      for (;;) {
        const { done, value } = await within(reader.read(), entry);
        if (done) break;
        let written = 0;
        while (written < value.byteLength) written += access.write(value.subarray(written), { at: offset + written });
        offset += value.byteLength;
        if (total > 0 && offset > total) {
          // Only a decoding browser hands over more than Content-Length: the reply was encoded
          // (CORS may hide its Content-Encoding), so the HEAD's size or a clean end decides.
          const known = record.expectedBytes ?? 0;
          if (!fromReply || (known > 0 && offset > known)) throw new TransferError('The server sent more bytes than it announced', -3);
          fromReply = false;
          total = known;
        }
        const now = Date.now();
        if (now - lastPost >= PROGRESS_EVERY_MS) {
          lastPost = now;
          post({ type: 'progress', key, bytesWritten: offset, totalBytes: total });
        }
        if (now - lastSave >= SAVE_EVERY_MS) {
          lastSave = now;
          access.flush();
          record.bytesWritten = offset;
          void saveIfCurrent(entry);
        }
      }
      access.flush();
      const size = access.getSize();
      const head = new Uint8Array(Math.min(size, 1024));
      access.read(head, { at: 0 });
      access.close();
      access = null;
      if (total > 0 && size !== total) throw new TransferError(`Incomplete download: ${size} of ${total} bytes`, -1);
      const wrongKind = kindProblem(record.destination, head);
      if (wrongKind) throw new TransferError(wrongKind, codes.wrongKind);
      post({ type: 'progress', key, bytesWritten: size, totalBytes: total || size });
      if (!isCurrent(entry)) throw new TransferError('stopped', 0);

      const { dir, name } = await folderFor(record.destination);
      try {
        await stagingFile.move(dir, name);
      } catch {
        // Browsers that refuse to move onto an existing file: replace it in two steps.
        await dir.removeEntry(name).catch(() => undefined);
        await stagingFile.move(dir, name);
      }
      if (!isCurrent(entry)) return;
      record.state = 'completed';
      record.bytesWritten = size;
      record.totalBytes = total || size;
      await saveRecord(record);
      await saveCopy(record, size).catch(() => undefined);
      // Still under the lock: a tab waiting on the same file takes this result.
      await saveFinished({ id: record.id, source: record.source, destination: record.destination, bytes: size, at: Date.now() }).catch(() => undefined);
      live.delete(record.id);
      post({ type: 'done', key, location: record.destination, bytesWritten: size });
    } catch (error) {
      try {
        access?.flush();
        access?.close();
      } catch {
        // already closed
      }
      const stall = stalled.has(entry);
      if (stall && isCurrent(entry)) {
        // Kept for the next start, which resumes with Range where these bytes end.
        await savePartial({ id: record.id, source: record.source, staging: record.staging, etag: record.etag, lastModified: record.lastModified, at: Date.now() }).catch(() =>
          removeStaging(record.staging),
        );
      } else await removeStaging(record.staging);
      if ((controller.signal.aborted && !stall) || !isCurrent(entry)) return;
      live.delete(record.id);
      await dropRecord(record.id).catch(() => undefined);
      const full = error instanceof DOMException && error.name === 'QuotaExceededError';
      const message = full ? 'Not enough storage space' : error instanceof Error ? error.message : String(error);
      const code = full ? codes.storageFull : error instanceof TransferError ? error.code : -1;
      post({ type: 'error', key, error: message, errorCode: code });
    }
  }

  async function handle(request: WorkerRequest) {
    switch (request.type) {
      case 'configure': {
        stallMs = request.stallMs;
        origins = request.origins;
        return;
      }
      case 'start': {
        abort(request.id);
        const partial = await takePartial(request.id).catch(() => undefined);
        const resumable = partial && partial.source === request.source && Date.now() - partial.at < PARTIAL_KEPT_MS;
        if (partial && !resumable) await removeStaging(partial.staging);
        const record: TaskRecord = {
          id: request.id,
          source: request.source,
          destination: request.destination,
          staging: resumable ? partial.staging : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
          state: 'running',
          bytesWritten: 0,
          totalBytes: 0,
          etag: resumable ? partial.etag : null,
          lastModified: resumable ? partial.lastModified : null,
          expectedBytes: request.expectedBytes ?? 0,
        };
        const entry: Live = { key: request.key, record, controller: null, startedAt: Date.now() };
        // Stored in the background: later writes to the store queue behind this one.
        void saveRecord(record).catch(() => undefined);
        enqueue(entry);
        return;
      }
      case 'restore': {
        const records = await allRecords().catch(() => null);
        if (records === null) {
          post({ type: 'existing', tasks: [] });
          return;
        }
        post({
          type: 'existing',
          tasks: records.map(({ id, state, bytesWritten, totalBytes }) => ({ id, state, bytesWritten, totalBytes, live: live.has(id) })),
        });
        await sweepStaging(records);
        return;
      }
      case 'resume': {
        if (live.has(request.id)) return;
        const record = await loadRecord(request.id);
        if (record && !live.has(request.id)) enqueue({ key: request.key, record, controller: null, startedAt: Date.now() });
        return;
      }
      case 'stop': {
        const record = live.get(request.id)?.record ?? (await loadRecord(request.id));
        abort(request.id);
        if (record) await removeStaging(record.staging);
        await dropRecord(request.id);
        return;
      }
      case 'forget': {
        if (!live.has(request.id)) await dropRecord(request.id);
        return;
      }
    }
  }

  // Requests are handled one after another, so a start is stored before the next request reads the store.
  let chain: Promise<void> = Promise.resolve();
  scope.addEventListener('message', (event) => {
    chain = chain.then(() => handle(event.data)).catch(() => undefined);
  });
}
