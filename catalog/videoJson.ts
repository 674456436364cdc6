import { z } from 'zod';

import type { VideoGroup } from './types';

const entrySchema = z.object({
  key: z.number().int(),
  title: z.string(),
  duration: z.string(),
  folder: z.string(),
  file_name: z.string(),
  file: z.string(),
});

const groupSchema = z.object({
  key: z.number().int(),
  id: z.string(),
  title: z.string(),
  image: z.string(),
  link: z.literal('videosdetail'),
  files: z.array(entrySchema),
  filesTouch: z.array(entrySchema).optional(),
});

/** The JSON text in which a whole category travels to the video list screen. */
export const videoGroupToJson = (group: VideoGroup): string => JSON.stringify(group);

/** Reads a category back from its JSON text; throws on text that is not one. */
export const videoGroupFromJson = (text: string): VideoGroup => groupSchema.parse(JSON.parse(text));
