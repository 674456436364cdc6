/*
 * Italian heading and poster text for the home namespace, without placeholders.
 */
import type { Translation } from '../../translation';

export default {
  heading: 'Sede centrale',
  poster: 'Finestre scorrevoli senza telaio Orvelle',
} satisfies Translation['home'];
