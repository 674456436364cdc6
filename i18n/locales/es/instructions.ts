/*
 * Spanish texts for the assembly instructions and for keeping or deleting their offline copies.
 */
import type { Translation } from '../../translation';

/**
 * i18next picks a deleteCount form from count: 1 gives _one, 5 gives _other, 1000000 gives _many.
 * The _one text names no number.
 */
export default {
  posterLabel: 'Para socios',
  heading: 'INSTRUCCIONES DE MONTAJE',
  downloadAll: 'Descargar todo para usar sin conexión',
  deleteAll: 'Eliminar las copias sin conexión de las instrucciones de montaje',
  deleteCopies: '¿Eliminar las copias sin conexión de esta lista?',
  deleteCount_one: '¿Eliminar la copia sin conexión de esta lista?',
  deleteCount_other: '¿Eliminar las {{count}} copias sin conexión de esta lista?',
  deleteCount_many: '¿Eliminar las {{count}} copias sin conexión de esta lista?',
  cancel: 'Cancelar',
  delete: 'Eliminar',
  waiting: 'Esperando conexión: {{offline}} de {{total}} disponibles sin conexión',
  back: 'Atrás',
} satisfies Translation['instructions'];
