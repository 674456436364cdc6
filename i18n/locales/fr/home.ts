/*
 * French heading and poster text for the home namespace, without placeholders.
 */
import type { Translation } from '../../translation';

export default {
  heading: 'Siège social',
  poster: 'Fenêtres coulissantes sans cadre Orvelle',
} satisfies Translation['home'];
