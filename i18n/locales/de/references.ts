/*
 * German texts for the references and their picture gallery; "picture" takes the picture's number.
 */
import type { Translation } from '../../translation';

export default {
  references: 'Referenzen',
  windowDetails: 'Konstruktionsdetails',
  back: 'Zurück',
  picture: 'Bild {{number}}',
  galleryHint: 'Mit den Pfeiltasten wechseln Sie zwischen den Bildern, mit dem Mausrad zoomen Sie',
} satisfies Translation['references'];
