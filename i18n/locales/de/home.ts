/*
 * German heading and poster text for the home screen, without placeholders.
 */
import type { Translation } from '../../translation';

export default {
  heading: 'Hauptsitz',
  poster: 'Rahmenlose Schiebefenster von Orvelle',
} satisfies Translation['home'];
