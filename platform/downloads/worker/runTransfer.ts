import type { DownloadContext, Live } from './context';
import { isCurrent } from './context';
import { underTaskLock } from './crossTabLock';
import { keepPartial, transferNow } from './transfer';

/**
 * Runs one queued transfer: it takes the file's lock as soon as it is started or resumed, before
 * it waits for a slot, so another tab that starts or restores the same file waits and takes the
 * result.
 */
export async function runTransfer(context: DownloadContext, entry: Live): Promise<void> {
  const controller = new AbortController();
  entry.controller = controller;
  const run = async () => {
    try {
      await context.slots.take(controller.signal);
    } catch {
      // Stopped before its turn: its staging bytes are of no use, unless paused for a later start.
      if (context.paused.has(entry)) await keepPartial(context, entry.record);
      else await context.staging.remove(entry.record.staging);
      return;
    }
    try {
      await transferNow(context, entry, controller);
    } finally {
      context.slots.release();
    }
  };
  await underTaskLock(context.scope.navigator.locks, entry.record.id, controller.signal, async () => {
    if (await finishedElsewhere(context, entry)) return;
    await run();
  });
}

/** Whether a tab that held the lock stored this very file since this start was asked: then it is reported done from there. */
async function finishedElsewhere(context: DownloadContext, entry: Live): Promise<boolean> {
  const { record, key } = entry;
  const finished = await context.records.loadFinished(record.id).catch(() => undefined);
  if (!finished || finished.at < entry.startedAt || finished.source !== record.source || finished.destination !== record.destination)
    return false;
  try {
    const { dir, name } = await context.staging.folderFor(record.destination);
    const size = (await (await dir.getFileHandle(name)).getFile()).size;
    if (size !== finished.bytes || !isCurrent(context, entry)) return false;
    record.state = 'completed';
    record.bytesWritten = size;
    record.totalBytes = size;
    await context.records.save(record);
    context.live.delete(record.id);
    context.scope.postMessage({ type: 'progress', key, bytesWritten: size, totalBytes: size });
    context.scope.postMessage({ type: 'done', key, location: record.destination, bytesWritten: size });
    return true;
  } catch {
    return false;
  }
}
