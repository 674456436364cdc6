/*
 * French texts for the search field, its result counts, the places a hit can come from and the
 * limits of a search.
 */
import type { Translation } from '../../translation';

/**
 * French plural rules put 0 in _one, but i18next tries results_zero first for a count of 0. The
 * space ending pageAt separates it from text placed after it.
 */
export default {
  back: 'Retour',
  field: 'Rechercher',
  placeholder: 'Rechercher dans les catalogues',
  titlesOnly: 'Titres uniquement : l’application web recherche aussi dans le texte des copies hors ligne.',
  results_zero: 'Aucun résultat pour « {{query}} »',
  results_one: '{{count}} résultat pour « {{query}} »',
  results_many: '{{count}} de résultats pour « {{query}} »',
  results_other: '{{count}} résultats pour « {{query}} »',
  pageAt: '{{title}}, page {{page}} : ',
  placeDocuments: 'Documents',
  placeInstructions: 'Instructions de pose',
  placeVideos: 'Vidéos',
  placeReferences: 'Références',
  placeWindowDetails: 'Détails de construction',
  placeArchitects: 'Architectes',
  partialCopy:
    'Seules les {{pages}} premières pages de {{title}} sont parcourues : la copie est trop longue pour être parcourue en entier.',
} satisfies Translation['search'];
