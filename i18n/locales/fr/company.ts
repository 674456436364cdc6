/*
 * French contact and link texts; the caller supplies {{address}} for mail and {{number}} for call.
 */
import type { Translation } from '../../translation';

export default {
  back: 'Retour',
  openMenu: 'Ouvrir le menu',
  makerSite: 'Site web d’Orvelle',
  social: 'Orvelle sur les réseaux sociaux',
  reportForm: 'Formulaire de signalement',
  techSupport: 'SUPPORT TECHNIQUE',
  mail: 'Écrire à {{address}}',
  call: 'Appeler le {{number}}',
} satisfies Translation['company'];
