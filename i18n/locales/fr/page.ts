/*
 * French title and description for the page namespace, both fixed strings without placeholders.
 */
import type { Translation } from '../../translation';

export default {
  title: 'Meridel',
  description:
    "Le catalogue d'Orvelle pour les architectes, les partenaires et les visiteurs : documents, instructions de pose, vidéos et références.",
} satisfies Translation['page'];
