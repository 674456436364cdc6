/**
 * English texts for the language setting; "code" and "reason" are filled in.
 */
export default {
  caption: 'LANGUAGE SETTING {{code}}',
  picker: 'Language',
  multilingual: 'Multilingual',
  save: 'SAVE',
  saved: 'Language {{code}} saved!',
  notSaved: 'Language could not be saved. {{reason}}',
};
