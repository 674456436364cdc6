/*
 * Italian texts for the search field, its result counts, the places a hit can come from and the
 * limits of a search.
 */
import type { Translation } from '../../translation';

/**
 * A count of 0 uses results_zero, 1 uses _one, 2 uses _other and 1000000 uses _many, with its
 * extra "di".
 */
export default {
  back: 'Indietro',
  field: 'Cerca',
  placeholder: 'Cerca nei cataloghi',
  titlesOnly: 'Solo titoli: l’app web cerca anche nel testo delle copie offline.',
  results_zero: 'Nessun risultato per “{{query}}”',
  results_one: '{{count}} risultato per “{{query}}”',
  results_many: '{{count}} di risultati per “{{query}}”',
  results_other: '{{count}} risultati per “{{query}}”',
  pageAt: '{{title}}, pagina {{page}}: ',
  placeDocuments: 'Documenti',
  placeInstructions: 'Istruzioni di montaggio',
  placeVideos: 'Video',
  placeReferences: 'Referenze',
  placeWindowDetails: 'Dettagli costruttivi',
  placeArchitects: 'Architetti',
  partialCopy: 'Vengono cercate solo le prime {{pages}} pagine di {{title}}: la copia è troppo lunga per una ricerca completa.',
} satisfies Translation['search'];
