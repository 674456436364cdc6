import type { PageMeta } from './types';

// An app has no page around it.
export const pageMeta = { set: (_meta) => undefined } satisfies PageMeta;
