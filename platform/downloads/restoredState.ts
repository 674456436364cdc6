import type { DownloadState, RawTaskState } from './types';

/**
 * How a task the service still knows after a restart comes back: with a state, 'stop' (stop it
 * and leave it out) or null (left out).
 */
export function restoredState(task: { state: RawTaskState; bytesWritten: number; totalBytes: number }): DownloadState | 'stop' | null {
  switch (task.state) {
    case 'running':
      return 'DOWNLOADING';
    case 'suspended':
      return 'PAUSED';
    case 'cancelling':
      return 'stop';
    case 'completed':
      return task.bytesWritten === task.totalBytes ? 'DONE' : null;
  }
}
