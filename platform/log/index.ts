/** The device log: plain lines, and error lines for the few failures logged at that level. */
export const log = {
  info: (...parts: unknown[]) => console.log(...parts),
  error: (...parts: unknown[]) => console.error(...parts),
};
