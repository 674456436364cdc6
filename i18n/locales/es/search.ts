/*
 * Spanish texts for the search field, its result counts, the places a hit can come from and the
 * limits of a search.
 */
import type { Translation } from '../../translation';

/**
 * For count 0 i18next prefers results_zero; 1 takes _one, 2 takes _other and 1000000 takes _many,
 * which needs the "de" before "resultados".
 */
export default {
  back: 'Atrás',
  field: 'Buscar',
  placeholder: 'Buscar en los catálogos',
  titlesOnly: 'Solo títulos: la aplicación web también busca en el texto de las copias sin conexión.',
  results_zero: 'Ningún resultado para «{{query}}»',
  results_one: '{{count}} resultado para «{{query}}»',
  results_many: '{{count}} de resultados para «{{query}}»',
  results_other: '{{count}} resultados para «{{query}}»',
  pageAt: '{{title}}, página {{page}}: ',
  placeDocuments: 'Documentos',
  placeInstructions: 'Instrucciones de montaje',
  placeVideos: 'Vídeos',
  placeReferences: 'Referencias',
  placeWindowDetails: 'Detalles constructivos',
  placeArchitects: 'Arquitectos',
  partialCopy: 'Solo se buscan las primeras {{pages}} páginas de {{title}}: la copia es demasiado larga para buscar en ella por completo.',
} satisfies Translation['search'];
