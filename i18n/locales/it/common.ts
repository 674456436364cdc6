/*
 * Italian texts for the common namespace, the default one in useTranslation.
 */
import type { Translation } from '../../translation';

/**
 * feedbackSentLater reports the delivery that kept in the feedback texts announces.
 */
export default {
  ok: 'OK',
  openMenu: 'Apri il menu',
  search: 'Cerca',
  logo: 'Orvelle',
  offline: 'Offline: solo copie salvate',
  updateAvailable: 'È disponibile una nuova versione',
  reload: 'RICARICA',
  reloadHint: 'Ricarica per usare la nuova versione',
  feedbackSentLater: 'Grazie! Il messaggio scritto offline è stato inviato.',
} satisfies Translation['common'];
