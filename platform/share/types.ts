/** What the system share sheet gets: a content type and an address (remote, or a local file). */
export type ShareRequest = { type: string; url: string; title?: string };

/**
 * How a share ended: handed to the share sheet (also when the user closed it without sharing),
 * or, where there is no share sheet, the address copied to the clipboard.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface Sharing {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
