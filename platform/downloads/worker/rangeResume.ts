import { replyOrigin } from '../../../catalog/address';
import { DOWNLOAD_ERRORS } from '../types';
import type { TaskRecord } from './records';
import { TransferError } from './transferError';

/**
 * A reply to stream from: its bytes go at `offset`; `total` is 0 when unknown; `fromReply`: the
 * reply itself announced it; `unsure`: the HEAD's size against an encoded reply without a length,
 * which may count encoded bytes.
 */
export type Opened = { response: Response; offset: number; total: number; fromReply: boolean; unsure: boolean };

/**
 * Whether a 206 is of the version our kept bytes are of: it carries the validator sent as
 * If-Range, unchanged. One without it cannot show that it is.
 */
function sameVersion(response: Response, record: TaskRecord): boolean {
  if (record.etag) return response.headers.get('ETag') === record.etag;
  return record.lastModified !== null && response.headers.get('Last-Modified') === record.lastModified;
}

/**
 * Asks for the record's file: with `withRange`, bytes kept so far (`offset`) and a validator,
 * only the rest (Range, with If-Range so a changed file comes whole). A plain 200 starts over
 * and takes the reply's validators. Null when the reply cannot continue these bytes (a range
 * elsewhere, of another version or total than the kept bytes', an encoded range, 416): the
 * caller then asks for the whole file.
 */
export async function openReply(
  fetchWith: (headers: Record<string, string>) => Promise<Response>,
  record: TaskRecord,
  { withRange, offset, origins }: { withRange: boolean; offset: number; origins: readonly string[] },
): Promise<Opened | null> {
  const validator = record.etag ?? record.lastModified;
  const headers: Record<string, string> = {};
  if (withRange && offset > 0 && validator) {
    headers.Range = `bytes=${offset}-`;
    headers['If-Range'] = validator;
  }
  const response = await fetchWith(headers);
  if (origins.length > 0 && !origins.includes(replyOrigin(response.url || record.source))) {
    await response.body?.cancel();
    throw new TransferError('The download was redirected to another address', DOWNLOAD_ERRORS.foreignOrigin);
  }
  // An encoded reply announces encoded bytes while the stream gives decoded ones.
  const encoding = (response.headers.get('Content-Encoding') ?? 'identity').trim().toLowerCase();
  const encoded = encoding !== '' && encoding !== 'identity';
  const known = record.expectedBytes ?? 0;
  if (response.status === 206 && headers.Range) {
    const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
    const total = range ? Number(range[3]) : 0;
    if (
      range &&
      Number(range[1]) === offset &&
      !encoded &&
      sameVersion(response, record) &&
      (!record.totalBytes || total === record.totalBytes)
    )
      return { response, offset, total, fromReply: true, unsure: false };
    // A range elsewhere, or of another version (a server that ignores If-Range): fetch the whole file instead.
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
  const length = Number(response.headers.get('Content-Length') ?? NaN);
  const counted = Number.isFinite(length) && length > 0;
  if (encoded) {
    // A HEAD that gives the encoded length too (a server that compresses both) says nothing of the decoded size.
    if (counted && known === length) return { response, offset: 0, total: 0, fromReply: false, unsure: false };
    return { response, offset: 0, total: known, fromReply: false, unsure: !counted };
  }
  return { response, offset: 0, total: counted ? length : known, fromReply: counted, unsure: false };
}
