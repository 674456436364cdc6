import { DOWNLOAD_ERRORS } from '../types';
import { TransferError } from './transferError';

/**
 * `step` (a reply or the next bytes), or a stall error (or `error`) once it has waited `ms`;
 * `onStall` runs first, to abort the transfer and mark its bytes as worth keeping.
 */
export function within<T>(
  step: Promise<T>,
  ms: number,
  onStall: () => void,
  error = () => new TransferError(`No data arrived for ${Math.round(ms / 1000)} s`, DOWNLOAD_ERRORS.stalled),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onStall();
      reject(error());
    }, ms);
    step.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
