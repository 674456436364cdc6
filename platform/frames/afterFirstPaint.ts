// A hidden tab paints no frames; the task still runs after this long.
const LATEST_MS = 1000;

/** Runs `task` once, after the browser has painted the current frame; returns a cancel. */
export function afterFirstPaint(task: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    task();
  };
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  // A timeout set in a frame callback runs after that frame's paint.
  const frame = requestAnimationFrame(() => (afterFrame = setTimeout(once, 0)));
  const latest = setTimeout(once, LATEST_MS);
  function cancel() {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(latest);
  }
  return cancel;
}
