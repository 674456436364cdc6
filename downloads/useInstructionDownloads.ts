import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { BrochureEntry, BrochureGroup } from '../catalog/types';
import { downloads } from '../platform/downloads';
import { fileSystem } from '../platform/fileSystem';
import { log } from '../platform/log';
import { textIndex } from '../platform/textIndex';
import { toast } from '../platform/toast';
import { batchSizes } from './batchSize';
import { createInstructionDownloads, type InstructionDownloads } from './instructionDownloads';
import { offlineFilePath } from './offlineFilePath';
import { isOffline, useOfflineNames } from './useOfflineNames';

const makeManager = () =>
  createInstructionDownloads({ service: downloads, fileSystem, toast, log, textIndex, batchSizes: (sources) => batchSizes(sources) });

/** The screen's own download manager: its task list and sheet live as long as the screen. */
export function useInstructionDownloads(make: () => InstructionDownloads = makeManager) {
  const [manager] = useState(make);
  const snapshot = useSyncExternalStore(manager.subscribe, manager.snapshot);
  useEffect(() => {
    void manager.resumeExistingTasks();
  }, [manager]);
  return { manager, ...snapshot };
}

/**
 * A viewer's own manager, for updating the copy it shows; it restores no tasks (the instructions
 * screen takes those), so none is followed twice.
 */
export function useCopyUpdate(make: () => InstructionDownloads = makeManager) {
  const [manager] = useState(make);
  const snapshot = useSyncExternalStore(manager.subscribe, manager.snapshot);
  return { manager, ...snapshot };
}

/** Which of the group's files have an offline copy, and how many; refreshed on focus and after each download end or deletion. */
export function useOfflineFiles(manager: InstructionDownloads, group: BrochureGroup | undefined) {
  const folders = useMemo(() => (group?.folder ? [group.folder] : []), [group]);
  const names = useOfflineNames(folders, manager.onFilesChanged);
  const folder = group?.folder;
  const stored = folder === undefined ? undefined : names?.get(folder);
  const copies = useMemo(() => {
    if (!group?.folder || !stored) return [];
    const directory = downloads.documentsDirectory();
    return group.brochures
      .filter((entry) => entry.file_name && stored.has(entry.file_name))
      .map((entry) => ({
        name: entry.file_name as string,
        source: entry.file,
        path: offlineFilePath(directory, group.folder as string, entry.file_name as string),
      }));
  }, [group, stored]);
  // Copies stored while no page heard their end (a reload) or before the text was indexed; the
  // index skips those it has read as they are.
  useEffect(() => {
    textIndex.add(copies.map((copy) => ({ key: copy.path, where: 'file' })));
  }, [copies]);
  const count = stored === undefined || !group ? null : copies.length;
  return { count, copies, isOffline: (entry: BrochureEntry) => isOffline(names, folder, entry.file_name) };
}
