import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { settings } from '../config';
import { network } from '../platform/network';
import type { NetworkPort } from '../platform/network/types';
import { offlineCopies } from '../platform/offlineCopies';
import type { CopyRecord, OfflineCopies } from '../platform/offlineCopies/types';
import { checkCopy, type CopyState, inTurns } from './copyCheck';

/** One offline copy a screen shows: its catalogue name, where it comes from and where it lies. */
export type CheckedCopy = { name: string; source: string; path: string };

export type CopyChecks = {
  /** Names whose source has a newer version, and names no longer published. */
  updates: ReadonlySet<string>;
  gone: ReadonlySet<string>;
  /** When every shown copy was last checked (the oldest of them); null until then. */
  checkedAt: number | null;
  checking: boolean;
  /** Checks now, whenever the last check was. */
  check(): void;
};

const AT_ONCE = 4;

// A copy just stored is as current as a check would find it.
const checkedOrFetched = (record: CopyRecord | undefined) =>
  record?.checkedAt ?? (record && record.fetchedAt > 0 ? record.fetchedAt : undefined);

export type CopyCheckDeps = {
  copies: OfflineCopies;
  request: typeof fetch;
  now: () => number;
  intervalMs: number;
  network: Pick<NetworkPort, 'isOnline' | 'subscribe'>;
};
const deviceDeps = (): CopyCheckDeps => ({
  copies: offlineCopies,
  network,
  request: (...args) => fetch(...args),
  now: Date.now,
  intervalMs: settings.CopyCheckMinutes * 60_000,
});

/** Asks the sources of the given copies whether they changed; returns the records with what each check found. */
export async function checkCopies(
  kept: readonly CheckedCopy[],
  known: ReadonlyMap<string, CopyRecord>,
  deps: CopyCheckDeps,
): Promise<CopyRecord[]> {
  const answered = await inTurns(kept, AT_ONCE, async (copy): Promise<CopyRecord | null> => {
    const record = known.get(copy.path) ?? {
      path: copy.path,
      etag: null,
      lastModified: null,
      size: (await deps.copies.storedSize(copy.path)) ?? -1,
      fetchedAt: 0,
    };
    const state: CopyState = await checkCopy(copy.source, record, deps.request);
    // Without an answer the earlier finding stands.
    return state === null ? null : { ...record, checkedAt: deps.now(), mark: state === 'current' ? null : state };
  });
  return answered.filter((record) => record !== null);
}

/**
 * The update marks of a screen's offline copies: read on focus and after every download or
 * deletion; checked while online on focus when the last check is older than the interval, when
 * the network comes back, and on demand.
 */
export function useCopyChecks(
  kept: readonly CheckedCopy[],
  onFilesChanged: (listener: () => void) => () => void,
  make: () => CopyCheckDeps = deviceDeps,
): CopyChecks {
  const [deps] = useState(make);
  const [records, setRecords] = useState<ReadonlyMap<string, CopyRecord>>(new Map());
  const [checking, setChecking] = useState(false);
  const key = kept.map((copy) => `${copy.path}\n${copy.source}`).join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the list is compared by its contents
  const copies = useMemo(() => kept, [key]);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const read = useCallback(async () => {
    const found = await deps.copies.get(copies.map((copy) => copy.path)).catch(() => new Map<string, CopyRecord>());
    if (live.current) setRecords(found);
    return found;
  }, [copies, deps]);

  const running = useRef(false);
  const run = useCallback(
    async (onlyWhenDue: boolean, asked = false) => {
      if (running.current || copies.length === 0) return;
      const found = await read();
      // Offline a check can only fail; the network's return checks instead.
      if (!asked && !deps.network.isOnline()) return;
      const oldest = copies.reduce<number | null>((at, copy) => {
        const checked = checkedOrFetched(found.get(copy.path));
        return checked === undefined ? -Infinity : at === null ? checked : Math.min(at, checked);
      }, null);
      if (onlyWhenDue && oldest !== null && deps.now() - oldest < deps.intervalMs) return;
      running.current = true;
      if (live.current) setChecking(true);
      try {
        await deps.copies.save(await checkCopies(copies, found, deps));
      } catch {
        // A failed check leaves the marks as they were.
      } finally {
        running.current = false;
        if (live.current) setChecking(false);
      }
      await read();
    },
    [copies, deps, read],
  );

  const focused = useRef(false);
  // The network came back while the screen was out of sight: its next focus checks at once.
  const missed = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const due = !missed.current;
      missed.current = false;
      void run(due);
      return () => {
        focused.current = false;
      };
    }, [run]),
  );
  useEffect(
    () =>
      deps.network.subscribe((online) => {
        if (!online) return;
        if (focused.current) void run(false);
        else missed.current = true;
      }),
    [deps, run],
  );
  useEffect(() => onFilesChanged(() => void read()), [onFilesChanged, read]);

  return useMemo(() => {
    const updates = new Set<string>();
    const gone = new Set<string>();
    let checkedAt: number | null = copies.length === 0 ? null : Infinity;
    for (const copy of copies) {
      const record = records.get(copy.path);
      if (record?.mark === 'update') updates.add(copy.name);
      if (record?.mark === 'gone') gone.add(copy.name);
      const checked = checkedOrFetched(record);
      checkedAt = checked === undefined || checkedAt === null ? null : Math.min(checkedAt, checked);
    }
    return { updates, gone, checkedAt, checking, check: () => void run(false, true) };
  }, [copies, records, checking, run]);
}

export type OpenedCopy = {
  /** What the copy's last check found: a newer version, or no longer published; null: current or not known. */
  mark: 'update' | 'gone' | null;
  /** Counts the new copies stored at the path since it was opened, so a view can show the new one. */
  version: number;
};

/**
 * One copy as a viewer shows it: checked when opened and when the network comes back while it is
 * shown (never while offline), its record read again after every download or deletion.
 */
export function useOpenedCopyCheck(
  copy: CheckedCopy | null,
  onFilesChanged: (listener: () => void) => () => void,
  make: () => CopyCheckDeps = deviceDeps,
): OpenedCopy {
  const [deps] = useState(make);
  const [mark, setMark] = useState<OpenedCopy['mark']>(null);
  const [version, setVersion] = useState(0);
  const path = copy?.path;
  const source = copy?.source;
  const name = copy?.name;
  // The stored copy's time as opened; another time means a new copy took its place.
  const opened = useRef<{ path: string; fetchedAt: number | undefined } | null>(null);

  useEffect(() => {
    if (path === undefined || source === undefined || name === undefined) return;
    let live = true;
    const read = async () => {
      const found = await deps.copies.get([path]).catch(() => new Map<string, CopyRecord>());
      const record = found.get(path);
      if (!live) return found;
      setMark(record?.mark ?? null);
      if (opened.current?.path !== path) opened.current = { path, fetchedAt: record?.fetchedAt };
      else if (record && record.fetchedAt !== opened.current.fetchedAt) {
        opened.current.fetchedAt = record.fetchedAt;
        setVersion((count) => count + 1);
      }
      return found;
    };
    const check = async () => {
      const found = await read();
      if (!deps.network.isOnline() || !live) return;
      const [checked] = await checkCopies([{ name, source, path }], found, deps).catch(() => []);
      if (!checked || !live) return;
      await deps.copies.save([checked]).catch(() => undefined);
      if (live) setMark(checked.mark ?? null);
    };
    void check();
    const stopNetwork = deps.network.subscribe((online) => online && void check());
    const stopFiles = onFilesChanged(() => void read());
    return () => {
      live = false;
      stopNetwork();
      stopFiles();
    };
  }, [deps, name, path, source, onFilesChanged]);

  return { mark, version };
}
