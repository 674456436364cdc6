import { i18n } from '../i18n';
import type { CopyRecord } from '../platform/offlineCopies/types';

/** What a check says of a copy: its source is unchanged, has a newer version, or is gone; null: no answer. */
export type CopyState = 'current' | 'update' | 'gone' | null;

const strong = (etag: string | null) => etag?.trim().replace(/^W\//, '') ?? null;

/**
 * Asks the source whether it changed since the copy was stored: a HEAD with the copy's
 * validators. Where neither side gives validators, the sizes decide.
 */
export async function checkCopy(
  source: string,
  copy: Pick<CopyRecord, 'etag' | 'lastModified' | 'size'>,
  request: typeof fetch = fetch,
): Promise<CopyState> {
  const headers: Record<string, string> = {};
  if (copy.etag) headers['If-None-Match'] = copy.etag;
  if (copy.lastModified) headers['If-Modified-Since'] = copy.lastModified;
  let response: Response;
  try {
    response = await request(source, { method: 'HEAD', headers, cache: 'no-store' });
  } catch {
    return null;
  }
  if (response.status === 304) return 'current';
  if (response.status === 404 || response.status === 410) return 'gone';
  if (!response.ok) return null;
  const etag = strong(response.headers.get('ETag'));
  if (copy.etag && etag) return etag === strong(copy.etag) ? 'current' : 'update';
  const lastModified = Date.parse(response.headers.get('Last-Modified') ?? '');
  const since = Date.parse(copy.lastModified ?? '');
  if (Number.isFinite(lastModified) && Number.isFinite(since)) return lastModified > since ? 'update' : 'current';
  const length = Number(response.headers.get('Content-Length') ?? NaN);
  if (!Number.isFinite(length) || response.headers.get('Content-Encoding')) return null;
  return length === copy.size ? 'current' : 'update';
}

/** Runs `work` over the items with at most `limit` at once, results in the items' order. */
export async function inTurns<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const at = next++;
      results[at] = await work(items[at]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return results;
}

/** "Checked just now", "Checked 5 min ago", "Checked 3 h ago", "Checked 2 days ago", or "Not checked yet". */
export function checkedLine(checkedAt: number | null, now: number): string {
  if (checkedAt === null) return i18n.t('downloads:notChecked');
  const minutes = Math.floor(Math.max(0, now - checkedAt) / 60_000);
  if (minutes < 1) return i18n.t('downloads:checkedNow');
  if (minutes < 60) return i18n.t('downloads:checkedMinutes', { minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return i18n.t('downloads:checkedHours', { hours });
  return i18n.t('downloads:checkedDays', { count: Math.floor(hours / 24) });
}
