/*
 * Italian texts for the assembly instructions and for keeping or deleting their offline copies.
 */
import type { Translation } from '../../translation';

/**
 * The count passed to deleteCount selects the form: 1 takes _one, 5 takes _other and 1000000 takes
 * _many, here worded like _other.
 */
export default {
  posterLabel: 'Per i partner',
  heading: 'ISTRUZIONI DI MONTAGGIO',
  downloadAll: "Scarica tutto per l'uso offline",
  deleteAll: 'Elimina le copie offline delle istruzioni di montaggio',
  deleteCopies: 'Eliminare le copie offline di questo elenco?',
  deleteCount_one: 'Eliminare la copia offline di questo elenco?',
  deleteCount_other: 'Eliminare le {{count}} copie offline di questo elenco?',
  deleteCount_many: 'Eliminare le {{count}} copie offline di questo elenco?',
  cancel: 'Annulla',
  delete: 'Elimina',
  waiting: 'In attesa di connessione: {{offline}} di {{total}} offline',
  back: 'Indietro',
} satisfies Translation['instructions'];
