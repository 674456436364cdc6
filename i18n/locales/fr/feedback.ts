/*
 * French texts for writing and sending feedback, including the case where the message waits for a
 * connection.
 */
import type { Translation } from '../../translation';

/**
 * Both length texts need {{max}}: with 500, messageHint reads "Au maximum 500 caractères".
 */
export default {
  heading: 'ENVOYER VOS COMMENTAIRES',
  note: 'Vos commentaires sont très importants pour nous.',
  placeholder: 'Votre message...',
  message: 'Votre message',
  messageHint: 'Au maximum {{max}} caractères',
  limit: 'Un message peut contenir au maximum {{max}} caractères ; le reste n’a pas été ajouté.',
  kept: 'Votre message sera envoyé dès que vous serez en ligne',
  send: 'ENVOYER',
  sending: 'Envoi en cours',
  notSent: 'Désolé, votre message n’a pas pu être envoyé !',
  thanks: 'Merci pour votre message !',
} satisfies Translation['feedback'];
