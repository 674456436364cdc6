/*
 * German texts for choosing a language; "reason" follows as a sentence of its own after the
 * failure message.
 */
import type { Translation } from '../../translation';

export default {
  caption: 'SPRACHEINSTELLUNG {{code}}',
  picker: 'Sprache',
  multilingual: 'Mehrsprachig',
  save: 'SPEICHERN',
  saved: 'Sprache {{code}} gespeichert!',
  notSaved: 'Die Sprache konnte nicht gespeichert werden. {{reason}}',
} satisfies Translation['settings'];
