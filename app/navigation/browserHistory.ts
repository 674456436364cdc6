// Phones have no browser history: the stack is all there is.
export function trackHistoryDepth(): void {}

export const historyDepth = () => 0;

export const rewindHistory = (): Promise<void> => Promise.resolve();
