import { startTextWorker, type TextWorkerScope } from './textIndexer';

// The text worker's entry: bundled on its own and started by index.web.ts as a module worker.
// pdf.js is served as ES modules from its own folder, not bundled: the browser imports it.
startTextWorker(self as unknown as TextWorkerScope, (url) => import(/* @metro-ignore */ url));
