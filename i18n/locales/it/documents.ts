/*
 * Italian texts for the documents namespace; {{title}} in cover is filled in by name.
 */
import type { Translation } from '../../translation';

export default {
  posterLabel: 'Per architetti',
  cover: 'Copertina {{title}}',
  back: 'Indietro',
  share: 'Condividi',
  linkCopied: 'Link copiato',
  history: "Storia dell'azienda",
  wineDineAndStay: 'Vino, cucina e soggiorno',
} satisfies Translation['documents'];
