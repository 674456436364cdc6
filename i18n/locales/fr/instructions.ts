/*
 * French texts for the installation instructions and for keeping or deleting their offline copies.
 */
import type { Translation } from '../../translation';

export default {
  posterLabel: 'Pour les partenaires',
  heading: 'INSTRUCTIONS DE POSE',
  downloadAll: 'Tout télécharger pour une utilisation hors ligne',
  deleteAll: 'Supprimer les copies hors ligne des instructions de pose',
  deleteCopies: 'Supprimer les copies hors ligne de cette liste\u00a0?',
  deleteCount_one: 'Supprimer la copie hors ligne de cette liste\u00a0?',
  deleteCount_other: 'Supprimer les {{count}} copies hors ligne de cette liste\u00a0?',
  deleteCount_many: 'Supprimer les {{count}} copies hors ligne de cette liste\u00a0?',
  cancel: 'Annuler',
  delete: 'Supprimer',
  waiting: 'En attente de connexion\u00a0: {{offline}} sur {{total}} hors ligne',
  back: 'Retour',
} satisfies Translation['instructions'];
