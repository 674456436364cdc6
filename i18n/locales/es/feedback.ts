/*
 * Spanish texts for writing and sending feedback, from the input's hints to the outcome messages.
 */
import type { Translation } from '../../translation';

/**
 * The length texts take the limit as {{max}}: with 500, messageHint reads "Como máximo 500
 * caracteres".
 */
export default {
  heading: 'ENVIAR COMENTARIOS',
  note: 'Sus comentarios son muy importantes para nosotros.',
  placeholder: 'Mensaje...',
  message: 'Mensaje',
  messageHint: 'Como máximo {{max}} caracteres',
  limit: 'Un mensaje puede tener como máximo {{max}} caracteres; el resto no se ha añadido.',
  kept: 'Su mensaje se enviará cuando esté conectado',
  send: 'ENVIAR',
  sending: 'Enviando',
  notSent: '¡Lo sentimos, no se ha podido enviar su mensaje!',
  thanks: '¡Gracias por su mensaje!',
} satisfies Translation['feedback'];
