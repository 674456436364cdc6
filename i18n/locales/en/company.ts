/**
 * English texts for the company's contacts, with the address and number as placeholders.
 */
export default {
  back: 'Back',
  openMenu: 'Open menu',
  makerSite: 'Orvelle web site',
  social: 'Orvelle on social media',
  reportForm: 'Report form',
  techSupport: 'TECH SUPPORT',
  mail: 'Mail {{address}}',
  call: 'Call {{number}}',
};
