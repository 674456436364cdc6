import type { VideoCatalogueLanguage } from '../../catalog/types';
import { videoGroupToJson } from '../../catalog/videoJson';
import { VIDEO_CATALOGUE_LANGUAGES, videoCatalogue } from '../../catalog/videos';

// The video list receives a whole category as JSON text. In a web address that would be kilobytes,
// so the address names the category by variant and position ("EN-1") and the text is rebuilt on
// the way back. Anything else passes through unchanged and the screen checks its shape.

const TOKEN = /^(DE|EN|FR|IT|MULTIPLE)-([0-7])$/;

let tokens: Map<string, string> | undefined;

// Built on first use, so start-up does not pay for it.
function tokenByText() {
  if (tokens) return tokens;
  const built = new Map<string, string>();
  for (const lang of VIDEO_CATALOGUE_LANGUAGES) {
    videoCatalogue[lang].forEach((group, key) => {
      const text = videoGroupToJson(group);
      // Identical groups of two variants share the first token; both rebuild the same text.
      if (!built.has(text)) built.set(text, `${lang}-${key}`);
    });
  }
  tokens = built;
  return built;
}

/** The address segment for a category's JSON text. */
export const videosToPath = (videos: string): string => tokenByText().get(videos) ?? videos;

/** The category's JSON text for an address segment. */
export function videosFromPath(segment: string): string {
  const match = TOKEN.exec(segment);
  if (!match) return segment;
  return videoGroupToJson(videoCatalogue[match[1] as VideoCatalogueLanguage][Number(match[2])]);
}
