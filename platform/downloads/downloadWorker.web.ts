import type { WorkerScope } from './worker/context';
import { startDownloadWorker } from './worker/downloadWorker';

// The download worker's entry: bundled on its own and started by index.web.ts.
startDownloadWorker(self as unknown as WorkerScope);
