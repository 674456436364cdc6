/*
 * Spanish texts for choosing and saving a language; notSaved ends with the caller's {{reason}}.
 */
import type { Translation } from '../../translation';

export default {
  caption: 'CONFIGURACIÓN DE IDIOMA {{code}}',
  picker: 'Idioma',
  multilingual: 'Multilingüe',
  save: 'GUARDAR',
  saved: '¡Idioma {{code}} guardado!',
  notSaved: 'No se ha podido guardar el idioma. {{reason}}',
} satisfies Translation['settings'];
