/*
 * Italian texts for writing and sending feedback, addressing the reader formally ("Suo").
 */
import type { Translation } from '../../translation';

/**
 * Both length texts need {{max}}: with 500, messageHint reads "Al massimo 500 caratteri".
 */
export default {
  heading: 'INVIA FEEDBACK',
  note: 'Il Suo feedback è molto importante per noi.',
  placeholder: 'Messaggio...',
  message: 'Messaggio',
  messageHint: 'Al massimo {{max}} caratteri',
  limit: 'Un messaggio può contenere al massimo {{max}} caratteri; il resto non è stato aggiunto.',
  kept: 'Il messaggio verrà inviato non appena sarà online',
  send: 'INVIA',
  sending: 'Invio in corso',
  notSent: 'Spiacenti, non è stato possibile inviare il messaggio!',
  thanks: 'Grazie per il Suo messaggio!',
} satisfies Translation['feedback'];
