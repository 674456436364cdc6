export type Unsubscribe = () => void;

/** The hosted realtime database: value subscriptions and partial updates. */
export interface RealtimeDatabase {
  /** Delivers the node's value (null when missing) soon after subscribing and after every change. */
  subscribe(path: string, listener: (value: unknown) => void): Unsubscribe;
  /** Sets the named fields of the node, leaving the others untouched. */
  update(path: string, fields: Record<string, unknown>): Promise<void>;
}
