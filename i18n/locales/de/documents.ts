/*
 * German texts for the documents. The title follows the noun in "cover", where English puts it
 * first.
 */
import type { Translation } from '../../translation';

export default {
  posterLabel: 'Für Architekten',
  cover: 'Titelbild {{title}}',
  back: 'Zurück',
  share: 'Teilen',
  linkCopied: 'Link kopiert',
  history: 'Firmengeschichte',
  wineDineAndStay: 'Essen, Trinken und Übernachten',
} satisfies Translation['documents'];
