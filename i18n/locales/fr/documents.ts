/*
 * French texts for the documents namespace.
 */
import type { Translation } from '../../translation';

/**
 * The history text is double-quoted because it contains a straight apostrophe.
 */
export default {
  posterLabel: 'Pour les architectes',
  cover: 'Couverture {{title}}',
  back: 'Retour',
  share: 'Partager',
  linkCopied: 'Lien copié',
  history: "Histoire de l'entreprise",
  wineDineAndStay: 'Vins, restaurants et hôtels',
} satisfies Translation['documents'];
