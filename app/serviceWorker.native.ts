// The native apps ship their code in the app itself: no service worker, never an update bar.
export function registerServiceWorker(): void {}

export const useUpdateWaiting = () => false;

export const applyUpdate = () => {};
