/*
 * French menu labels, with the texts for signing in and out and for a new app version.
 */
import type { Translation } from '../../translation';

/**
 * Labels from references to feedback start with a space that belongs to the string. The satisfies
 * check accepts any string, so a lost space goes unreported.
 */
export default {
  label: 'Menu principal',
  home: 'ACCUEIL',
  forArchitects: 'ESPACE ARCHITECTES',
  brochures: 'DOCUMENTATION',
  forPartners: 'ESPACE PARTENAIRES',
  references: ' RÉFÉRENCES',
  referencesDetail: ' DÉTAILS TECHNIQUES',
  videos: ' VIDÉOS',
  topArchitects: ' TOP ARCHITECTES',
  wineDineAndStay: ' TABLES ET SÉJOURS',
  history: ' HISTOIRE',
  settings: ' PARAMÈTRES',
  techSupport: ' SUPPORT TECHNIQUE',
  feedback: ' VOTRE AVIS',
  social: 'Orvelle sur les réseaux sociaux',
  login: 'CONNEXION',
  logout: 'DÉCONNEXION',
  logoutFailed: 'Échec de la déconnexion',
  newVersion: 'NOUVELLE VERSION DE L’APP {{number}}',
} satisfies Translation['menu'];
