/*
 * Italian menu labels, with the texts for signing in and out and for a new app version.
 */
import type { Translation } from '../../translation';

/**
 * Keep the leading space in the labels from references to feedback. In newVersion, {{number}} 2.4
 * gives "NUOVA VERSIONE DELL’APP 2.4".
 */
export default {
  label: 'Menu principale',
  home: 'INIZIO',
  forArchitects: 'PER ARCHITETTI',
  brochures: 'BROCHURE',
  forPartners: 'PER I PARTNER',
  references: ' REFERENZE',
  referencesDetail: ' DETTAGLI TECNICI',
  videos: ' VIDEO',
  topArchitects: ' GRANDI ARCHITETTI',
  wineDineAndStay: ' VINO, CUCINA, HOTEL',
  history: ' STORIA',
  settings: ' IMPOSTAZIONI',
  techSupport: ' ASSISTENZA TECNICA',
  feedback: ' SUGGERIMENTI',
  social: 'Orvelle sui social network',
  login: 'ACCEDI',
  logout: 'ESCI',
  logoutFailed: 'Disconnessione non riuscita',
  newVersion: 'NUOVA VERSIONE DELL’APP {{number}}',
} satisfies Translation['menu'];
