/*
 * German texts for writing and sending feedback, online or off.
 */
import type { Translation } from '../../translation';

/**
 * The "max" in the hint and in the limit message is filled in by the caller: with 500, the hint
 * reads "Höchstens 500 Zeichen".
 */
export default {
  heading: 'FEEDBACK SENDEN',
  note: 'Ihr Feedback ist uns sehr wichtig.',
  placeholder: 'Nachricht...',
  message: 'Nachricht',
  messageHint: 'Höchstens {{max}} Zeichen',
  limit: 'Eine Nachricht darf höchstens {{max}} Zeichen haben; der Rest wurde nicht übernommen.',
  kept: 'Ihre Nachricht wird gesendet, sobald Sie online sind',
  send: 'SENDEN',
  sending: 'Wird gesendet',
  notSent: 'Ihre Nachricht konnte leider nicht gesendet werden!',
  thanks: 'Vielen Dank für Ihre Nachricht!',
} satisfies Translation['feedback'];
