/*
 * Spanish texts for the company's contacts; the placeholder names stay in English, since callers
 * fill them in by name.
 */
import type { Translation } from '../../translation';

export default {
  back: 'Atrás',
  openMenu: 'Abrir el menú',
  makerSite: 'Sitio web de Orvelle',
  social: 'Orvelle en las redes sociales',
  reportForm: 'Formulario de aviso',
  techSupport: 'SOPORTE TÉCNICO',
  mail: 'Escribir a {{address}}',
  call: 'Llamar al {{number}}',
} satisfies Translation['company'];
