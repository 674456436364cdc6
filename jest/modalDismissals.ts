// iOS reports that a Modal has gone (onDismiss) some time after it was hidden. The Modal mock in
// setup.modal.ts reports through here: at once, or, while a test holds them, when it releases them.
let held: (() => void)[] | undefined;

export function reportModalDismissal(dismiss: () => void) {
  if (held) held.push(dismiss);
  else dismiss();
}

/** Keeps iOS Modal dismissals unreported until `release()`, which reports them in order. */
export function holdModalDismissals() {
  held = [];
  return {
    pending: () => held?.length ?? 0,
    release() {
      const dismissals = held ?? [];
      held = undefined;
      dismissals.forEach((dismiss) => dismiss());
    },
  };
}
