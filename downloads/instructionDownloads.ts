import type { BrochureGroup } from '../catalog/types';
import { i18n } from '../i18n';
import { DOWNLOAD_ERRORS, type DownloadHandle, type DownloadService, type DownloadTask } from '../platform/downloads/types';
import type { FileSystem } from '../platform/fileSystem/types';
import type { TextIndex } from '../platform/textIndex/types';
import type { Toasts } from '../platform/toast/types';
import { offlineFilePath } from './offlineFilePath';

export type InstructionDownloadDeps = {
  service: DownloadService;
  fileSystem: Pick<FileSystem, 'listIfPresent' | 'remove' | 'freeSpace'>;
  toast: Toasts;
  log: { info(...parts: unknown[]): void; error(...parts: unknown[]): void };
  /** Bytes of each file of the batch; 0 where unknown. */
  batchSizes(sources: string[]): Promise<number[]>;
  /** The search's full text of the copies: told of each copy stored (or replaced) and deleted. */
  textIndex: Pick<TextIndex, 'add' | 'remove'>;
};

/**
 * `tasks`: one row per file, the latest task's state; `waiting`: files waiting for the network;
 * `underWay`: files not yet ended (what a stop ends).
 */
export type InstructionDownloadsSnapshot = { tasks: readonly DownloadTask[]; sheetVisible: boolean; waiting: number; underWay: number };

const isUnderWay = (task: DownloadTask) => task.state === 'PENDING' || task.state === 'DOWNLOADING' || task.state === 'PAUSED';

/** One started or restored set of tasks, which says once at its end how many stayed unsaved, if room ran out. */
type Batch = { open: number; full: boolean; unsaved: number };

/**
 * The instructions screen's downloads: a whole group at once, its task list and the download
 * sheet. The list only grows; the sheet shows one row per file, the latest task with its id.
 */
export function createInstructionDownloads(deps: InstructionDownloadDeps) {
  let tasks: DownloadTask[] = [];
  let sheetVisible = false;
  let snapshot: InstructionDownloadsSnapshot = { tasks, sheetVisible, waiting: 0, underWay: 0 };
  const listeners = new Set<() => void>();
  const endListeners = new Set<() => void>();
  const filesChanged = () => {
    for (const listener of [...endListeners]) listener();
  };

  /** Per id the latest task, at the place where that id first appeared. */
  const latestPerFile = () => {
    const rows = new Map<string, DownloadTask>();
    for (const task of tasks) rows.set(task.id, task);
    return [...rows.values()];
  };

  const redraw = () => {
    // A fresh list and fresh rows, so every row shows its task's current fields.
    const rows = latestPerFile().map((task) => ({
      id: task.id,
      state: task.state,
      bytesWritten: task.bytesWritten,
      totalBytes: task.totalBytes,
    }));
    snapshot = {
      tasks: rows,
      sheetVisible,
      waiting: rows.filter((row) => row.state === 'PAUSED').length,
      underWay: rows.filter(isUnderWay).length,
    };
    for (const listener of [...listeners]) listener();
  };
  const setSheet = (visible: boolean) => {
    sheetVisible = visible;
    redraw();
  };

  function getTask(id: string): { position: number | null; task: DownloadTask | undefined } {
    const position = tasks.findIndex((task) => task.id === id);
    return position === -1 ? { position: null, task: undefined } : { position, task: tasks[position] };
  }

  const closeSheet = (id: string) => {
    if (!deps.service.needsCompletionAcknowledgement) {
      setSheet(false);
      return;
    }
    deps.service
      .acknowledgeCompletion(id)
      // An acknowledgement that fails must not leave an undismissable sheet behind.
      .catch((error: unknown) => deps.log.info(`Could not acknowledge ${id}:`, error))
      .then(() => setSheet(false));
  };

  const settleIn = (batch: Batch | undefined, saved: boolean, full = false) => {
    if (!batch) return;
    batch.open -= 1;
    if (!saved) batch.unsaved += 1;
    batch.full ||= full;
    // Once room ran out, every file left unsaved is counted, not only those that met the full disk.
    if (batch.open === 0 && batch.full) deps.toast.show({ text: i18n.t('downloads:storageFull', { count: batch.unsaved }) });
  };

  function process(task: DownloadHandle, batch?: Batch) {
    const { position } = getTask(task.id);
    const update = () => {
      if (position !== null) tasks[position] = task;
      redraw();
    };
    const unsubscribe = task.subscribe({
      begin: update,
      progress: update,
      waiting: update,
      done: ({ location }) => {
        unsubscribe();
        deps.log.info(`Finished downloading: ${task.id}`);
        // A new copy, or a changed one that took the old one's place: its text is read again.
        if (location) deps.textIndex.add([{ key: location, where: 'file' }]);
        update();
        closeSheet(task.id);
        filesChanged();
        settleIn(batch, true);
      },
      error: ({ error, errorCode }) => {
        unsubscribe();
        deps.log.error(`Download ${task.id} has an error: ${error}`);
        update();
        closeSheet(task.id);
        filesChanged();
        settleIn(batch, false, errorCode === DOWNLOAD_ERRORS.storageFull);
      },
    });
  }

  /** The sizes by source where known, or null when the batch does not fit the free space. */
  async function fits(group: BrochureGroup): Promise<Map<string, number> | null> {
    const sources = group.brochures.map((entry) => entry.file);
    try {
      const [sizes, free] = await Promise.all([deps.batchSizes(sources), deps.fileSystem.freeSpace()]);
      const needed = sizes.reduce((sum, size) => sum + size, 0);
      return free === null || needed <= free ? new Map(sources.map((source, i) => [source, sizes[i]])) : null;
    } catch (error) {
      // Without figures the downloads go ahead; a full disk then fails them one by one.
      deps.log.info('Could not compare the download size with the free space:', error);
      return new Map();
    }
  }

  /** Downloads the group's files, or only the named ones (an update of changed copies). */
  async function start(whole: BrochureGroup, only?: readonly string[]) {
    const folder = whole.folder;
    if (!folder) return;
    const group = only
      ? { ...whole, brochures: whole.brochures.filter((entry) => entry.file_name && only.includes(entry.file_name)) }
      : whole;
    const sizes = await fits(group);
    if (!sizes) {
      deps.toast.show({ text: i18n.t('downloads:noSpace') });
      return;
    }
    const batch: Batch = { open: 0, full: false, unsaved: 0 };
    setSheet(true);
    const documents = deps.service.documentsDirectory();
    const started: DownloadTask[] = [];
    for (const entry of group.brochures) {
      if (!entry.file_name) continue;
      try {
        // A reply without a length (or an encoded one) is checked against the HEAD's size.
        const expectedBytes = sizes.get(entry.file) || undefined;
        const task = deps.service.start({
          id: entry.file_name,
          source: entry.file,
          destination: offlineFilePath(documents, folder, entry.file_name),
          ...(expectedBytes ? { expectedBytes } : {}),
        });
        batch.open += 1;
        process(task, batch);
        started.push(task);
      } catch (error) {
        deps.log.error(`Download ${entry.file_name} has an error: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    tasks = [...tasks, ...started];
    if (started.length === 0) sheetVisible = false;
    redraw();
  }

  async function resumeExistingTasks() {
    let existing: DownloadHandle[];
    try {
      existing = await deps.service.existingDownloads();
    } catch (error) {
      deps.log.info('Could not restore downloads:', error);
      return;
    }
    if (existing.length === 0) return;
    // Only tasks still under way will report an end.
    const underWay = (task: DownloadHandle) => task.state === 'PENDING' || task.state === 'DOWNLOADING' || task.state === 'PAUSED';
    const batch: Batch = { open: existing.filter(underWay).length, full: false, unsaved: 0 };
    for (const task of existing) process(task, underWay(task) ? batch : undefined);
    tasks = [...tasks, ...existing];
    redraw();
    // A background wake for transfers that ended before the app ran reports no end event: the
    // session's events are handled once they are restored, so iOS may suspend the app at once.
    const ended = existing.find((task) => !underWay(task));
    if (ended && deps.service.needsCompletionAcknowledgement)
      deps.service.acknowledgeCompletion(ended.id).catch((error: unknown) => deps.log.info(`Could not acknowledge ${ended.id}:`, error));
  }

  /** Ends every file still under way: whole copies stay, the bytes of partial ones are kept for a later start. */
  function stop() {
    for (const task of latestPerFile().filter(isUnderWay)) {
      deps.service.stop(task.id);
      deps.log.info(`Stopped downloading: ${task.id}`);
    }
    sheetVisible = false;
    redraw();
  }

  async function clearStorage(group: BrochureGroup) {
    if (!group.folder) return;
    const folder = `${deps.service.documentsDirectory()}/${group.folder}`;
    let names: string[] | null;
    try {
      names = await deps.fileSystem.listIfPresent(folder);
    } catch (error) {
      deps.log.info(`Could not list ${folder}:`, error);
      return;
    }
    if (names === null) return;
    const results = await Promise.allSettled(names.map((name) => deps.fileSystem.remove(`${folder}/${name}`)));
    deps.textIndex.remove(names.filter((_, at) => results[at].status === 'fulfilled').map((name) => `${folder}/${name}`));
    filesChanged();
    const failed = results.filter((result) => result.status === 'rejected');
    if (failed.length > 0) {
      deps.log.info(`Could not delete ${failed.length} of ${names.length} files in ${folder}`);
      return;
    }
    deps.toast.show({ text: i18n.t('downloads:deleted', { count: names.length }), position: 'bottom', hideOnPress: true });
  }

  return {
    start,
    stop,
    process,
    resumeExistingTasks,
    clearStorage,
    getTask,
    snapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Called after each download that ends and after each deletion, so counts of offline files can refresh. */
    onFilesChanged(listener: () => void) {
      endListeners.add(listener);
      return () => endListeners.delete(listener);
    },
  };
}

export type InstructionDownloads = ReturnType<typeof createInstructionDownloads>;
