import type { VideoEntry, VideoGroup } from './types';

// The text arrives as a navigation parameter (a web URL can carry anything): check its shape.

type Field = 'string' | 'integer';
const isField = (value: unknown, kind: Field) => (kind === 'string' ? typeof value === 'string' : Number.isInteger(value));

function pick<T>(value: unknown, fields: Record<string, Field>, what: string): T {
  if (typeof value !== 'object' || value === null) throw new Error(`${what} is not an object`);
  const record = value as Record<string, unknown>;
  for (const [name, kind] of Object.entries(fields)) {
    if (!isField(record[name], kind)) throw new Error(`${what}.${name} must be a ${kind}`);
  }
  return Object.fromEntries(Object.keys(fields).map((name) => [name, record[name]])) as T;
}

const ENTRY_FIELDS: Record<keyof VideoEntry, Field> = {
  key: 'integer',
  title: 'string',
  duration: 'string',
  folder: 'string',
  file_name: 'string',
  file: 'string',
};
const GROUP_FIELDS = { key: 'integer', id: 'string', title: 'string', image: 'string' } as const;

function entries(value: unknown, what: string): VideoEntry[] {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list`);
  return value.map((entry, i) => pick<VideoEntry>(entry, ENTRY_FIELDS, `${what}[${i}]`));
}

/** The JSON text in which a whole category travels to the video list screen. */
export const videoGroupToJson = (group: VideoGroup): string => JSON.stringify(group);

/** Reads a category back from its JSON text; throws on text that is not one. */
export function videoGroupFromJson(text: string): VideoGroup {
  const raw: unknown = JSON.parse(text);
  const group = pick<Omit<VideoGroup, 'link' | 'files' | 'filesTouch'>>(raw, GROUP_FIELDS, 'group');
  const record = raw as Record<string, unknown>;
  if (record.link !== 'videosdetail') throw new Error('group.link must be "videosdetail"');
  return {
    ...group,
    link: 'videosdetail',
    files: entries(record.files, 'group.files'),
    ...(record.filesTouch === undefined ? {} : { filesTouch: entries(record.filesTouch, 'group.filesTouch') }),
  };
}
