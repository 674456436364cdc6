/*
 * French texts for the common namespace, which useTranslation falls back to when called without a
 * name.
 */
import type { Translation } from '../../translation';

/**
 * feedbackSentLater follows up the promise made by kept in the feedback texts.
 */
export default {
  ok: 'OK',
  openMenu: 'Ouvrir le menu',
  search: 'Rechercher',
  logo: 'Orvelle',
  offline: 'Hors ligne : copies enregistrées uniquement',
  updateAvailable: 'Une nouvelle version est disponible',
  reload: 'RECHARGER',
  reloadHint: 'Recharger pour utiliser la nouvelle version',
  feedbackSentLater: 'Merci ! Le message que vous avez rédigé hors ligne vient d’être envoyé.',
} satisfies Translation['common'];
