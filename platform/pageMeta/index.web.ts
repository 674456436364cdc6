/*
 * Writes the language, title and description into the document, reusing the description tag it
 * finds or adding one to the head when there is none.
 */
import type { PageMeta } from './types';

function descriptionTag(): HTMLMetaElement {
  const found = document.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (found) return found;
  const tag = document.createElement('meta');
  tag.name = 'description';
  document.head.appendChild(tag);
  return tag;
}

export const pageMeta = {
  set: ({ lang, title, description }) => {
    document.documentElement.lang = lang;
    document.title = title;
    descriptionTag().content = description;
  },
} satisfies PageMeta;
