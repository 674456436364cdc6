/*
 * Italian contact and link texts; the caller supplies {{address}} for mail and {{number}} for
 * call.
 */
import type { Translation } from '../../translation';

export default {
  back: 'Indietro',
  openMenu: 'Apri il menu',
  makerSite: 'Sito web di Orvelle',
  social: 'Orvelle sui social media',
  reportForm: 'Modulo di segnalazione',
  techSupport: 'ASSISTENZA TECNICA',
  mail: 'Scrivi a {{address}}',
  call: 'Chiama il {{number}}',
} satisfies Translation['company'];
