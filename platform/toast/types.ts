export type ToastRequest = { text: string; position?: 'top' | 'bottom' };

/** Short outcome messages; long duration, hidden when tapped. */
export interface Toasts {
  show(request: ToastRequest): void;
}
