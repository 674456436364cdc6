/*
 * Spanish texts for the references and their picture gallery; {{number}} 3 gives "Foto 3".
 */
import type { Translation } from '../../translation';

export default {
  references: 'Referencias',
  windowDetails: 'Detalles constructivos',
  back: 'Atrás',
  picture: 'Foto {{number}}',
  galleryHint: 'Las flechas del teclado pasan de una foto a otra; la rueda del ratón amplía',
} satisfies Translation['references'];
