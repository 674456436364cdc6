import type { DownloadContext, Live, WorkerScope } from './context';
import type { WorkerRequest } from './protocol';
import { PARTIAL_KEPT_MS, type TaskRecord, taskRecords } from './records';
import { runTransfer } from './runTransfer';
import { transferSlots } from './slots';
import { newStagingName, stagingFiles } from './staging';

const MAX_PARALLEL = 4;

/**
 * The download worker: it takes the page's requests (one after another) and runs the transfers.
 * Task records live in IndexedDB, so a reloaded page can list and resume them.
 */
export function startDownloadWorker(scope: WorkerScope): void {
  const context: DownloadContext = {
    scope,
    settings: { stallMs: 30_000, origins: [] },
    records: taskRecords(scope.indexedDB),
    staging: stagingFiles(scope.navigator.storage),
    slots: transferSlots(MAX_PARALLEL),
    live: new Map(),
    stalled: new WeakSet(),
    paused: new WeakSet(),
  };
  const { records, staging, live } = context;

  function enqueue(entry: Live) {
    live.set(entry.record.id, entry);
    void runTransfer(context, entry);
  }

  function abort(id: string) {
    const entry = live.get(id);
    if (!entry) return;
    live.delete(id);
    entry.controller?.abort();
  }

  function pause(id: string) {
    const entry = live.get(id);
    if (!entry) return;
    context.paused.add(entry);
    abort(id);
  }

  // Staging files that no task record, kept partial or running transfer names any more.
  async function sweep(stored: TaskRecord[]) {
    const partials = (await records.allPartials().catch(() => [])).filter((partial) => Date.now() - partial.at < PARTIAL_KEPT_MS);
    const keep = new Set([
      ...stored.map((record) => record.staging),
      ...partials.map((partial) => partial.staging),
      ...[...live.values()].map((entry) => entry.record.staging),
    ]);
    await staging.sweep(keep);
  }

  /** `at`: when the request came, before the requests queued ahead of it were handled. */
  async function handle(request: WorkerRequest, at: number) {
    switch (request.type) {
      case 'configure': {
        context.settings.stallMs = request.stallMs;
        context.settings.origins = request.origins;
        if (request.floorBytesPerSecond) context.settings.floorBytesPerSecond = request.floorBytesPerSecond;
        return;
      }
      case 'start': {
        abort(request.id);
        const partial = await records.takePartial(request.id).catch(() => undefined);
        const resumable = partial && partial.source === request.source && Date.now() - partial.at < PARTIAL_KEPT_MS;
        if (partial && !resumable) await staging.remove(partial.staging);
        const record: TaskRecord = {
          id: request.id,
          source: request.source,
          destination: request.destination,
          staging: resumable ? partial.staging : newStagingName(),
          state: 'running',
          bytesWritten: 0,
          totalBytes: resumable ? (partial.totalBytes ?? 0) : 0,
          etag: resumable ? partial.etag : null,
          lastModified: resumable ? partial.lastModified : null,
          expectedBytes: request.expectedBytes ?? 0,
        };
        // Stored in the background: later writes to the store queue behind this one.
        void records.save(record).catch(() => undefined);
        enqueue({ key: request.key, record, controller: null, startedAt: at });
        return;
      }
      case 'restore': {
        const stored = await records.all().catch(() => null);
        if (stored === null) {
          scope.postMessage({ type: 'existing', tasks: [] });
          return;
        }
        scope.postMessage({
          type: 'existing',
          tasks: stored.map(({ id, state, bytesWritten, totalBytes }) => ({ id, state, bytesWritten, totalBytes, live: live.has(id) })),
        });
        await sweep(stored);
        return;
      }
      case 'resume': {
        if (live.has(request.id)) return;
        const record = await records.load(request.id);
        if (record && !live.has(request.id)) enqueue({ key: request.key, record, controller: null, startedAt: at });
        return;
      }
      case 'stop': {
        const record = live.get(request.id)?.record ?? (await records.load(request.id));
        abort(request.id);
        if (record) await staging.remove(record.staging);
        await records.drop(request.id);
        return;
      }
      case 'pause': {
        // Aborted when the message came (below); its record goes now.
        if (!live.has(request.id)) await records.drop(request.id);
        return;
      }
      case 'discard': {
        if (live.has(request.id)) return;
        const partial = await records.takePartial(request.id).catch(() => undefined);
        if (partial) await staging.remove(partial.staging);
        return;
      }
      case 'forget': {
        if (!live.has(request.id)) await records.drop(request.id);
        return;
      }
    }
  }

  // Requests are handled one after another, so a start is stored before the next request reads the store.
  let chain: Promise<void> = Promise.resolve();
  scope.addEventListener('message', (event) => {
    // A pause aborts at once, so that a slot it frees goes to no file the same stop is about to pause.
    if (event.data.type === 'pause') pause(event.data.id);
    const at = Date.now();
    chain = chain.then(() => handle(event.data, at)).catch(() => undefined);
  });
}
