import { useEffect, useState } from 'react';

import type { VideoEntry } from '../catalog/types';
import { i18n } from '../i18n';
import { downloads } from '../platform/downloads';
import type { DownloadService } from '../platform/downloads/types';
import { fileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystem/types';
import { log } from '../platform/log';
import { offlineCopies } from '../platform/offlineCopies';
import type { OfflineCopies } from '../platform/offlineCopies/types';
import { dialogs, type DialogButton } from '../ui/dialog';
import { offlineFilePath } from './offlineFilePath';

/** Where a video's offline copy lies: found by folder and file name alone, whatever the language variant. */
export const offlineVideoPath = (documentsDirectory: string, entry: Pick<VideoEntry, 'folder' | 'file_name'>) =>
  offlineFilePath(documentsDirectory, entry.folder, entry.file_name);

export type VideoDownloadDeps = {
  service: Pick<DownloadService, 'documentsDirectory' | 'start' | 'needsCompletionAcknowledgement' | 'acknowledgeCompletion'>;
  fileSystem: Pick<FileSystem, 'exists' | 'remove'>;
  copies: Pick<OfflineCopies, 'forget'>;
  ask: (message: string, buttons: DialogButton[], title: string) => void;
  log: (line: unknown) => void;
};

/** The two values of the list screen that the flow drives. */
export type VideoDownloadView = {
  setModalVisible(visible: boolean): void;
  setProgress(percent: number): void;
};

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Single video downloads of one list screen: the prompt, the transfer and its progress. */
export function createVideoDownloads(deps: VideoDownloadDeps, view: VideoDownloadView) {
  const endings = new Set<() => void>();
  const changeListeners = new Set<() => void>();
  // From the tap until the transfer ends: a second tap in the moment before the modal covers
  // the screen would otherwise start the same download twice.
  let busy = false;

  const pathOf = (entry: VideoEntry) => offlineVideoPath(deps.service.documentsDirectory(), entry);

  const fail = (error: string) => {
    busy = false;
    view.setModalVisible(false);
    deps.log(`Download canceled due to error: ${error}`);
  };

  function downloadHandler(entry: VideoEntry) {
    busy = true;
    deps.log(entry);
    let task;
    try {
      task = deps.service.start({ id: entry.file_name, source: entry.file, destination: pathOf(entry) });
    } catch (error) {
      fail(describe(error));
      return;
    }
    let unsubscribe: () => void = () => undefined;
    let ended = false;
    const end = () => {
      ended = true;
      unsubscribe();
      endings.delete(end);
    };
    const finish = () => {
      end();
      // iOS keeps an ended background transfer until the app says it has handled it.
      if (deps.service.needsCompletionAcknowledgement) deps.service.acknowledgeCompletion(entry.file_name).catch(() => undefined);
    };
    endings.add(end);
    unsubscribe = task.subscribe({
      begin: ({ expectedBytes }) => deps.log(`Going to download ${expectedBytes} bytes!`),
      progress: ({ fraction }) => {
        deps.log(`Downloaded: ${fraction * 100}%`);
        view.setProgress(fraction * 100);
      },
      done: () => {
        busy = false;
        deps.log('Download is done!');
        view.setProgress(100);
        view.setModalVisible(false);
        finish();
        for (const listener of [...changeListeners]) listener();
      },
      error: ({ error }) => {
        fail(error);
        finish();
      },
    });
    // A task that ended while subscribing has already reported.
    if (ended) unsubscribe();
  }

  function visibleModalHandler(entry: VideoEntry) {
    if (busy) return;
    busy = true;
    deps.fileSystem.exists(pathOf(entry)).then(
      (exists) => {
        if (!exists) {
          deps.log('BLAH NOT EXISTS');
          view.setModalVisible(true);
          downloadHandler(entry);
          return;
        }
        deps.log('BLAH EXISTS');
        deps.ask(
          i18n.t('downloads:videoAgain'),
          [
            {
              label: i18n.t('downloads:yes'),
              onPress: () => {
                view.setModalVisible(true);
                downloadHandler(entry);
              },
            },
            {
              label: i18n.t('downloads:no'),
              cancel: true,
              onPress: () => {
                busy = false;
                view.setModalVisible(false);
              },
            },
          ],
          i18n.t('downloads:videoTitle'),
        );
      },
      // A failing existence test ends the prompt silently.
      () => {
        busy = false;
      },
    );
  }

  // A deleted video can only be fetched again with a network, so the app asks first.
  function deleteCopy(entry: VideoEntry) {
    if (busy) return;
    deps.ask(
      i18n.t('downloads:deleteVideo'),
      [
        { label: i18n.t('downloads:cancel'), cancel: true },
        {
          label: i18n.t('downloads:delete'),
          onPress: () => {
            const path = pathOf(entry);
            void deps.fileSystem
              .remove(path)
              .then(() => deps.copies.forget([path]))
              .catch((error: unknown) => deps.log(`Could not delete ${path}: ${describe(error)}`))
              .then(() => {
                for (const listener of [...changeListeners]) listener();
              });
          },
        },
      ],
      entry.title,
    );
  }

  /** Stops listening when the screen goes; the transfer itself goes on in the service. */
  const dispose = () => [...endings].forEach((end) => end());

  /** Called after each finished download, so offline marks can refresh. */
  function onFilesChanged(listener: () => void) {
    changeListeners.add(listener);
    return () => void changeListeners.delete(listener);
  }

  return { visibleModalHandler, downloadHandler, deleteCopy, dispose, onFilesChanged };
}

const deviceDeps: VideoDownloadDeps = {
  service: downloads,
  fileSystem,
  copies: offlineCopies,
  ask: (message, buttons, title) => dialogs.ask(message, buttons, title),
  log: (line) => log.info(line),
};

/** The list screen's download flow: the modal flag, the progress value and the download prompt. */
export function useVideoDownloads(deps: VideoDownloadDeps = deviceDeps) {
  const [modalVisible, setModalVisible] = useState(false);
  const [progress, setProgress] = useState(0);
  const [flow] = useState(() => createVideoDownloads(deps, { setModalVisible, setProgress }));
  useEffect(() => flow.dispose, [flow]);
  return {
    modalVisible,
    progress,
    visibleModalHandler: flow.visibleModalHandler,
    deleteCopy: flow.deleteCopy,
    onFilesChanged: flow.onFilesChanged,
  };
}
