/** A failed transfer, with the code the page reports beside the message (an HTTP status or one of DOWNLOAD_ERRORS). */
export class TransferError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

/** A transfer ended on purpose (stopped, replaced): nothing is reported for it. */
export const stopped = () => new TransferError('stopped', 0);
