import { endProblem, kindProblem } from '../fileKind';
import { deadlineMs, DOWNLOAD_ERRORS, FLOOR_BYTES_PER_SECOND } from '../types';
import { type DownloadContext, isCurrent, type Live, saveIfCurrent } from './context';
import type { WorkerNotice } from './protocol';
import { openReply } from './rangeResume';
import type { SyncAccessHandle } from './staging';
import { within } from './stall';
import { stopped, TransferError } from './transferError';

const PROGRESS_EVERY_MS = 100;
const SAVE_EVERY_MS = 400;

/**
 * One transfer, once it holds its slot. Bytes go from the response stream straight into its
 * staging file (a sync access handle: memory stays flat); the file is moved to its destination
 * only when every announced byte arrived, its first bytes fit its kind and it ends as its kind ends.
 */
export async function transferNow(context: DownloadContext, entry: Live, controller: AbortController): Promise<void> {
  const { scope, settings, records, staging } = context;
  const { record, key } = entry;
  const post = (notice: WorkerNotice) => scope.postMessage(notice);
  const stall = () => {
    context.stalled.add(entry);
    entry.controller?.abort();
  };
  const timed = <T>(step: Promise<T>) => within(step, settings.stallMs, stall);
  const tooSlow = () =>
    new TransferError(
      `The download was slower than ${Math.round((settings.floorBytesPerSecond ?? FLOOR_BYTES_PER_SECOND) / 1024)} kB/s`,
      DOWNLOAD_ERRORS.tooSlow,
    );
  const fetchWith = (headers: Record<string, string>) =>
    timed(scope.fetch(record.source, { headers, signal: entry.controller?.signal, cache: 'no-store' }));
  let access: SyncAccessHandle | null = null;
  try {
    const stagingFile = await staging.open(record.staging);
    access = await stagingFile.createSyncAccessHandle();
    const opened =
      (await openReply(fetchWith, record, { withRange: true, offset: access.getSize(), origins: settings.origins })) ??
      (await openReply(fetchWith, record, { withRange: false, offset: 0, origins: settings.origins }));
    if (!opened) throw new TransferError('The server sent an unusable range', -2);
    const { response } = opened;
    let { total, fromReply, unsure } = opened;
    let offset = opened.offset;
    const began = Date.now();
    // The whole transfer's deadline: the bytes it is to bring (so far, while unknown) at the floor rate.
    const endsBy = () =>
      began + deadlineMs(total > 0 ? total - opened.offset : offset - opened.offset, settings.stallMs, settings.floorBytesPerSecond);
    if (offset === 0) access.truncate(0);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    record.totalBytes = total;
    record.bytesWritten = offset;
    void saveIfCurrent(context, entry);
    post({ type: 'begin', key, expectedBytes: total, headers });

    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    let lastPost = 0;
    let lastSave = Date.now();
    for (;;) {
      const left = endsBy() - Date.now();
      if (left <= 0) {
        stall();
        throw tooSlow();
      }
      const { done, value } = left < settings.stallMs ? await within(reader.read(), left, stall, tooSlow) : await timed(reader.read());
      if (done) break;
      let written = 0;
      while (written < value.byteLength) written += access.write(value.subarray(written), { at: offset + written });
      offset += value.byteLength;
      if (total > 0 && offset > total) {
        const known = record.expectedBytes ?? 0;
        if (fromReply) {
          // Only a decoding browser hands over more than Content-Length: the reply was encoded
          // (CORS may hide its Content-Encoding). A HEAD size other than the reply's is the decoded
          // size; the same one (a server that compresses both) leaves it unknown.
          fromReply = false;
          total = known !== total ? known : 0;
        } else if (unsure) {
          // The HEAD's size was of the encoded bytes too.
          unsure = false;
          total = 0;
        }
        if (total > 0 && offset > total) throw new TransferError('The server sent more bytes than it announced', -3);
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
        void saveIfCurrent(context, entry);
      }
    }
    access.flush();
    const size = access.getSize();
    const stored = access;
    const readAt = (at: number, length: number) => {
      const bytes = new Uint8Array(Math.max(0, Math.min(length, size - at)));
      return bytes.subarray(0, stored.read(bytes, { at }));
    };
    const head = readAt(0, 1024);
    // Whatever the lengths say, a whole file also ends as its kind ends (a clean cut without a length, two versions spliced).
    const cutShort = total > 0 && size !== total ? null : endProblem(record.destination, size, readAt);
    access.close();
    access = null;
    if (total > 0 && size !== total) throw new TransferError(`Incomplete download: ${size} of ${total} bytes`, -1);
    const wrongKind = kindProblem(record.destination, head);
    if (wrongKind) throw new TransferError(wrongKind, DOWNLOAD_ERRORS.wrongKind);
    if (cutShort) throw new TransferError(cutShort, -1);
    post({ type: 'progress', key, bytesWritten: size, totalBytes: total || size });
    if (!isCurrent(context, entry)) throw stopped();

    await staging.moveInto(stagingFile, record.destination);
    if (!isCurrent(context, entry)) return;
    record.state = 'completed';
    record.bytesWritten = size;
    record.totalBytes = total || size;
    await records.save(record);
    await records.saveCopy(record, size).catch(() => undefined);
    // Still under the lock: a tab waiting on the same file takes this result.
    await records
      .saveFinished({ id: record.id, source: record.source, destination: record.destination, bytes: size, at: Date.now() })
      .catch(() => undefined);
    context.live.delete(record.id);
    post({ type: 'done', key, location: record.destination, bytesWritten: size });
  } catch (error) {
    try {
      access?.flush();
      access?.close();
    } catch {
      // already closed
    }
    await failed(context, entry, controller, error);
  }
}

/** Keeps a transfer's bytes for the next start of the same file, which resumes with Range where they end. */
export const keepPartial = (context: DownloadContext, record: Live['record']) =>
  context.records
    .savePartial({
      id: record.id,
      source: record.source,
      staging: record.staging,
      etag: record.etag,
      lastModified: record.lastModified,
      totalBytes: record.totalBytes,
      at: Date.now(),
    })
    .catch(() => context.staging.remove(record.staging));

/**
 * Keeps the bytes of a transfer that stalled, lost its link or was paused, else drops them;
 * reports the error unless the transfer was stopped, paused or replaced.
 */
async function failed(context: DownloadContext, entry: Live, controller: AbortController, error: unknown) {
  const { records, staging } = context;
  const { record, key } = entry;
  const stall = context.stalled.has(entry);
  const paused = context.paused.has(entry);
  // fetch and a body's read fail with a TypeError when the connection goes, not on an HTTP status.
  const lost = error instanceof TypeError && !controller.signal.aborted;
  const kept = stall || lost;
  if (paused || (kept && isCurrent(context, entry))) await keepPartial(context, record);
  else await staging.remove(record.staging);
  if (paused || (controller.signal.aborted && !stall) || !isCurrent(context, entry)) return;
  context.live.delete(record.id);
  await records.drop(record.id).catch(() => undefined);
  const full = error instanceof DOMException && error.name === 'QuotaExceededError';
  const message = full ? 'Not enough storage space' : error instanceof Error ? error.message : String(error);
  const code = full ? DOWNLOAD_ERRORS.storageFull : lost ? DOWNLOAD_ERRORS.linkLost : error instanceof TransferError ? error.code : -1;
  const { source, destination, expectedBytes } = record;
  context.scope.postMessage({
    type: 'error',
    key,
    error: message,
    errorCode: code,
    ...(kept ? { again: { source, destination, ...(expectedBytes ? { expectedBytes } : {}) } } : {}),
  });
}
