/*
 * German texts for the company's contacts and links; "address" and "number" are filled in when a
 * text is looked up.
 */
import type { Translation } from '../../translation';

export default {
  back: 'Zurück',
  openMenu: 'Menü öffnen',
  makerSite: 'Orvelle-Website',
  social: 'Orvelle in den sozialen Medien',
  reportForm: 'Meldeformular',
  techSupport: 'TECHNISCHER SUPPORT',
  mail: 'E-Mail an {{address}}',
  call: '{{number}} anrufen',
} satisfies Translation['company'];
