/*
 * Italian texts for choosing and saving a language; notSaved ends with the caller's {{reason}}.
 */
import type { Translation } from '../../translation';

export default {
  caption: 'IMPOSTAZIONE LINGUA {{code}}',
  picker: 'Lingua',
  multilingual: 'Multilingue',
  save: 'SALVA',
  saved: 'Lingua {{code}} salvata!',
  notSaved: 'Impossibile salvare la lingua. {{reason}}',
} satisfies Translation['settings'];
