/** Whether the device has a network, and word when that changes. */
export interface NetworkPort {
  /** False only while the device reports no connection; an unknown state counts as online. */
  isOnline(): boolean;
  /** Calls `listener` with the new state each time it changes; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}
