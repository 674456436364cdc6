/*
 * Spanish heading and poster text for the home namespace, without placeholders.
 */
import type { Translation } from '../../translation';

export default {
  heading: 'Sede central',
  poster: 'Ventanas correderas sin marco Orvelle',
} satisfies Translation['home'];
