/*
 * Italian title and description for the page namespace, both fixed strings without placeholders.
 */
import type { Translation } from '../../translation';

export default {
  title: 'Meridel',
  description:
    'Il catalogo di Orvelle per architetti, partner commerciali e ospiti: documenti, istruzioni di montaggio, video e referenze.',
} satisfies Translation['page'];
