/*
 * Spanish menu labels, with the texts for signing in and out and for a new app version.
 */
import type { Translation } from '../../translation';

/**
 * The leading space in the labels from references to feedback is part of the string, so trimming
 * it changes the text the menu receives.
 */
export default {
  label: 'Menú',
  home: 'INICIO',
  forArchitects: 'PARA ARQUITECTOS',
  brochures: 'FOLLETOS',
  forPartners: 'PARA SOCIOS',
  references: ' REFERENCIAS',
  referencesDetail: ' DETALLES TÉCNICOS',
  videos: ' VÍDEOS',
  topArchitects: ' TOP ARQUITECTOS',
  wineDineAndStay: ' VINO, MESA Y HOTEL',
  history: ' HISTORIA',
  settings: ' AJUSTES',
  techSupport: ' SOPORTE TÉCNICO',
  feedback: ' COMENTARIOS',
  social: 'Orvelle en las redes sociales',
  login: 'INICIAR SESIÓN',
  logout: 'CERRAR SESIÓN',
  logoutFailed: 'No se ha podido cerrar la sesión',
  newVersion: 'NUEVA VERSIÓN DE LA APP {{number}}',
} satisfies Translation['menu'];
