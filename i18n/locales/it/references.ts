/*
 * Italian texts for the references and their picture gallery; {{number}} 3 gives "Foto 3".
 */
import type { Translation } from '../../translation';

export default {
  references: 'Referenze',
  windowDetails: 'Dettagli costruttivi',
  back: 'Indietro',
  picture: 'Foto {{number}}',
  galleryHint: 'I tasti freccia passano da una foto all’altra; la rotellina del mouse ingrandisce',
} satisfies Translation['references'];
