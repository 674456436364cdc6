import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { downloads } from '../platform/downloads';
import { fileSystem } from '../platform/fileSystem';

/** Stored names per catalogue folder; a folder that cannot be read is left out. */
export type OfflineNames = ReadonlyMap<string, ReadonlySet<string>>;

export const isOffline = (names: OfflineNames | null, folder: string | undefined, name: string | undefined) =>
  folder !== undefined && name !== undefined && (names?.get(folder)?.has(name) ?? false);

/**
 * The names stored in each of the folders, read on focus and whenever `onFilesChanged`
 * reports a finished download or a deletion; null until the first reading.
 */
export function useOfflineNames(folders: readonly string[], onFilesChanged: (listener: () => void) => () => void) {
  const [names, setNames] = useState<OfflineNames | null>(null);
  const key = [...new Set(folders)].sort().join('\n');
  const wanted = useMemo(() => (key === '' ? [] : key.split('\n')), [key]);
  const refresh = useCallback(() => {
    let current = true;
    const directory = downloads.documentsDirectory();
    void Promise.all(
      wanted.map((folder) =>
        fileSystem
          .listIfPresent(`${directory}/${folder}`)
          .then((listed) => [folder, new Set(listed ?? [])] as const)
          .catch(() => null),
      ),
    ).then((read) => {
      if (current) setNames(new Map(read.filter((entry) => entry !== null)));
    });
    return () => {
      current = false;
    };
  }, [wanted]);
  useFocusEffect(refresh);
  useEffect(() => {
    let cancel = () => undefined as unknown;
    const unsubscribe = onFilesChanged(() => {
      cancel();
      cancel = refresh();
    });
    return () => {
      cancel();
      unsubscribe();
    };
  }, [onFilesChanged, refresh]);
  return names;
}
