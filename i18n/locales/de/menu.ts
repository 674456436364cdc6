/*
 * German labels of the menu, with the texts for logging in and out.
 */
import type { Translation } from '../../translation';

/**
 * Some labels begin with a space. It is part of the text and comes back from a lookup untrimmed,
 * so an editor's clean-up would change the label.
 */
export default {
  label: 'Menü',
  home: 'STARTSEITE',
  forArchitects: 'FÜR ARCHITEKTEN',
  brochures: 'BROSCHÜREN',
  forPartners: 'FÜR PARTNER',
  references: ' REFERENZEN',
  referencesDetail: ' REFERENZDETAILS',
  videos: ' VIDEOS',
  topArchitects: ' TOP-ARCHITEKTEN',
  wineDineAndStay: ' GENUSS & HOTELS',
  history: ' GESCHICHTE',
  settings: ' EINSTELLUNGEN',
  techSupport: ' TECHNIK-SUPPORT',
  feedback: ' RÜCKMELDUNG',
  social: 'Orvelle in den sozialen Medien',
  login: 'ANMELDEN',
  logout: 'ABMELDEN',
  logoutFailed: 'Abmelden fehlgeschlagen',
  newVersion: 'NEUE APP-VERSION {{number}}',
} satisfies Translation['menu'];
