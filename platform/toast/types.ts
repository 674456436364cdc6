export type ToastRequest = { text: string; position?: 'top' | 'bottom'; hideOnPress?: boolean };

/** Short outcome messages; long duration, hidden when tapped unless told otherwise. */
export interface Toasts {
  show(request: ToastRequest): void;
  /** Hides the toast on screen, if any. */
  hide(): void;
}
