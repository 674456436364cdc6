/*
 * French texts for the references and their picture gallery; {{number}} 3 gives "Photo 3".
 */
import type { Translation } from '../../translation';

export default {
  references: 'Références',
  windowDetails: 'Détails de construction',
  back: 'Retour',
  picture: 'Photo {{number}}',
  galleryHint: 'Les flèches du clavier passent d’une photo à l’autre ; la molette de la souris zoome',
} satisfies Translation['references'];
