import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { BrochureGroup } from '../catalog/types';
import { downloads } from '../platform/downloads';
import { fileSystem } from '../platform/fileSystem';
import { log } from '../platform/log';
import { toast } from '../platform/toast';
import { batchSize } from './batchSize';
import { createInstructionDownloads, type InstructionDownloads } from './instructionDownloads';

const makeManager = () => createInstructionDownloads({ service: downloads, fileSystem, toast, log, batchSize: (sources) => batchSize(sources) });

/** The screen's own download manager: its task list and sheet live as long as the screen. */
export function useInstructionDownloads(make: () => InstructionDownloads = makeManager) {
  const [manager] = useState(make);
  const snapshot = useSyncExternalStore(manager.subscribe, manager.snapshot);
  useEffect(() => {
    void manager.resumeExistingTasks();
  }, [manager]);
  return { manager, ...snapshot };
}

/** How many of the group's files have an offline copy; refreshed on focus and after each download end or deletion. */
export function useOfflineCount(manager: InstructionDownloads, group: BrochureGroup | undefined) {
  const [count, setCount] = useState<number | null>(null);
  const refresh = useCallback(() => {
    let current = true;
    if (!group?.folder) return () => undefined;
    fileSystem
      .listIfPresent(`${downloads.documentsDirectory()}/${group.folder}`)
      .then((names) => {
        const present = new Set(names ?? []);
        if (current) setCount(group.brochures.filter((entry) => entry.file_name && present.has(entry.file_name)).length);
      })
      .catch(() => current && setCount(null));
    return () => {
      current = false;
    };
  }, [group]);
  useFocusEffect(refresh);
  useEffect(() => {
    let cancel = () => undefined as unknown;
    const unsubscribe = manager.onFilesChanged(() => {
      cancel();
      cancel = refresh();
    });
    return () => {
      cancel();
      unsubscribe();
    };
  }, [manager, refresh]);
  return count;
}
