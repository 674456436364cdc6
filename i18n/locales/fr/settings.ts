/*
 * French texts for choosing and saving a language; notSaved ends with the caller's {{reason}}.
 */
import type { Translation } from '../../translation';

export default {
  caption: 'RÉGLAGE DE LA LANGUE {{code}}',
  picker: 'Langue',
  multilingual: 'Multilingue',
  save: 'ENREGISTRER',
  saved: 'Langue {{code}} enregistrée !',
  notSaved: 'La langue n’a pas pu être enregistrée. {{reason}}',
} satisfies Translation['settings'];
