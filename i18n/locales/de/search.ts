/*
 * German texts for the search, its results and the places they come from.
 */
import type { Translation } from '../../translation';

/**
 * i18next prefers "_zero" for a count of 0, although German plural rules would pick "_other"; 1
 * takes "_one" and 5 takes "_other". The results texts need both count and query.
 */
export default {
  back: 'Zurück',
  field: 'Suche',
  placeholder: 'In den Katalogen suchen',
  titlesOnly: 'Nur Titel: Die Web-App durchsucht auch den Text der Offline-Kopien.',
  results_zero: 'Keine Ergebnisse für „{{query}}“',
  results_one: '{{count}} Ergebnis für „{{query}}“',
  results_other: '{{count}} Ergebnisse für „{{query}}“',
  pageAt: '{{title}}, Seite {{page}}: ',
  placeDocuments: 'Dokumente',
  placeInstructions: 'Montageanleitungen',
  placeVideos: 'Videos',
  placeReferences: 'Referenzen',
  placeWindowDetails: 'Konstruktionsdetails',
  placeArchitects: 'Architekten',
  partialCopy: 'Nur die ersten {{pages}} Seiten von {{title}} werden durchsucht: Die Kopie ist zu lang, um sie ganz zu durchsuchen.',
} satisfies Translation['search'];
