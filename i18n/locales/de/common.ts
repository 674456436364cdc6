/*
 * German texts of the default namespace. The i18next instance takes the presence of this namespace
 * as the sign that a language has already been added.
 */
import type { Translation } from '../../translation';

export default {
  ok: 'OK',
  openMenu: 'Menü öffnen',
  search: 'Suchen',
  logo: 'Orvelle',
  offline: 'Offline: nur gespeicherte Kopien',
  updateAvailable: 'Eine neue Version ist verfügbar',
  reload: 'NEU LADEN',
  reloadHint: 'Neu laden, um die neue Version zu verwenden',
  feedbackSentLater: 'Vielen Dank! Ihre offline verfasste Nachricht wurde jetzt gesendet.',
} satisfies Translation['common'];
