import type { RawTaskState } from './types';

/** What the page asks of the worker. Keys name one download handle of the page. */
export type WorkerRequest =
  | { type: 'start'; key: string; id: string; source: string; destination: string }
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

/**
 * The download worker. It is started from this function's own source text, so it may use
 * nothing from outside its body. Bytes go from the response stream straight into a staging file
 * in the Origin Private File System (a sync access handle: memory stays flat); the file is moved
 * to its destination only when every announced byte arrived, so an offline path only ever holds
 * complete files. Task records live in IndexedDB, so a reloaded page can list and resume them.
 */
export function downloadWorkerMain(scope: WorkerScope): void {
  const MAX_PARALLEL = 4;
  const STAGING = '.staging';
  const PROGRESS_EVERY_MS = 100;
  const SAVE_EVERY_MS = 400;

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
  };
  type Live = { key: string; record: TaskRecord; controller: AbortController | null };

  const live = new Map<string, Live>();
  const queue: string[] = [];
  let running = 0;

  // Task records.
  let database: Promise<IDBDatabase> | null = null;
  const openDatabase = () =>
    (database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = scope.indexedDB.open('meridel-downloads', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('tasks', { keyPath: 'id' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }));
  const inStore = async <T,>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await openDatabase();
    return new Promise<T>((resolve, reject) => {
      const request = act(db.transaction('tasks', mode).objectStore('tasks'));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  };
  const saveRecord = (record: TaskRecord) => inStore('readwrite', (store) => store.put({ ...record }));
  const loadRecord = (id: string) => inStore<TaskRecord | undefined>('readonly', (store) => store.get(id));
  const allRecords = () => inStore<TaskRecord[]>('readonly', (store) => store.getAll());
  const dropRecord = (id: string) => inStore('readwrite', (store) => store.delete(id));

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
      const keep = new Set([...records.map((record) => record.staging), ...[...live.values()].map((entry) => entry.record.staging)]);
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

  function pump() {
    while (running < MAX_PARALLEL && queue.length > 0) {
      const entry = live.get(queue.shift() as string);
      if (!entry || entry.controller) continue;
      running += 1;
      void transfer(entry).finally(() => {
        running -= 1;
        pump();
      });
    }
  }

  function enqueue(entry: Live) {
    live.set(entry.record.id, entry);
    queue.push(entry.record.id);
    pump();
  }

  function abort(id: string) {
    const entry = live.get(id);
    if (!entry) return;
    live.delete(id);
    if (entry.controller) entry.controller.abort();
    else void removeStaging(entry.record.staging);
  }

  async function open(entry: Live, withRange: boolean, offset: number) {
    const { record } = entry;
    const validator = record.etag ?? record.lastModified;
    const headers: Record<string, string> = {};
    if (withRange && offset > 0 && validator) {
      headers.Range = `bytes=${offset}-`;
      headers['If-Range'] = validator;
    }
    const response = await scope.fetch(record.source, { headers, signal: entry.controller?.signal, cache: 'no-store' });
    if (response.status === 206 && headers.Range) {
      const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
      if (range && Number(range[1]) === offset) return { response, offset, total: Number(range[3]) };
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
    const length = Number(response.headers.get('Content-Length'));
    return { response, offset: 0, total: Number.isFinite(length) && length > 0 ? length : 0 };
  }

  // One transfer per id across tabs: another tab's worker may run the same task record.
  async function transfer(entry: Live) {
    const controller = new AbortController();
    entry.controller = controller;
    const locks = scope.navigator.locks;
    if (!locks) return transferNow(entry, controller);
    try {
      await locks.request(`meridel-download:${entry.record.id}`, { signal: controller.signal }, () => transferNow(entry, controller));
    } catch {
      // Stopped while another tab held the task: nothing of this one was written.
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
      const { response, total } = opened;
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
        const { done, value } = await reader.read();
        if (done) break;
        let written = 0;
        while (written < value.byteLength) written += access.write(value.subarray(written), { at: offset + written });
        offset += value.byteLength;
        if (total > 0 && offset > total) throw new TransferError('The server sent more bytes than it announced', -3);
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
      access.close();
      access = null;
      if (total > 0 && size !== total) throw new TransferError(`Incomplete download: ${size} of ${total} bytes`, -1);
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
      live.delete(record.id);
      post({ type: 'done', key, location: record.destination, bytesWritten: size });
    } catch (error) {
      try {
        access?.close();
      } catch {
        // already closed
      }
      await removeStaging(record.staging);
      if (controller.signal.aborted || !isCurrent(entry)) return;
      live.delete(record.id);
      await dropRecord(record.id).catch(() => undefined);
      const message = error instanceof Error ? error.message : String(error);
      post({ type: 'error', key, error: message, errorCode: error instanceof TransferError ? error.code : -1 });
    }
  }

  async function handle(request: WorkerRequest) {
    switch (request.type) {
      case 'start': {
        abort(request.id);
        const staging = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
        const record: TaskRecord = {
          id: request.id,
          source: request.source,
          destination: request.destination,
          staging,
          state: 'running',
          bytesWritten: 0,
          totalBytes: 0,
          etag: null,
          lastModified: null,
        };
        const entry: Live = { key: request.key, record, controller: null };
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
        if (record && !live.has(request.id)) enqueue({ key: request.key, record, controller: null });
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
