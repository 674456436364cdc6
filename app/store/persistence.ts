/*
 * Keeps the form fields and home state across restarts as one JSON text in a key-value storage.
 * `restoreState` reads the text and rebuilds a partial state to create the store with;
 * `persistStore` then watches that store and writes changes back. Both directions leave out secret
 * fields, and storage failures are swallowed, so the app carries on with defaults or unsaved
 * changes.
 */
import { formDefinitions, SECRET_FIELDS, type FormName } from '../../auth/forms';
import type { KeyValueStore } from '../../platform/keyValue/types';
import { freshField, initialFormsState, type FormsState } from '../../auth/formSlice';
import { initialHomeState } from './homeReducer';
import type { AppStore, RootState } from './store';

export const PERSIST_KEY = 'root';
const storageKey = `persist:${PERSIST_KEY}`;
const SAVE_DELAY_MS = 300;

type SavedField = { value: string; touched: boolean };
type Saved = { form: Record<string, Record<string, SavedField>>; homeReducer: RootState['homeReducer'] };

/**
 * Arrays are objects too, so they are excluded explicitly.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isField = (v: unknown): v is SavedField => isRecord(v) && typeof v.value === 'string' && typeof v.touched === 'boolean';

/** Only a state of exactly our shape is taken back. */
function isSaved(v: unknown): v is Saved {
  if (!isRecord(v) || !isRecord(v.form) || !isRecord(v.homeReducer)) return false;
  const { isLoading, hasErrored, items } = v.homeReducer;
  return (
    Object.values(v.form).every((fields) => isRecord(fields) && Object.values(fields).every(isField)) &&
    typeof isLoading === 'boolean' &&
    typeof hasErrored === 'boolean' &&
    Array.isArray(items)
  );
}

/** What goes to the device: everything but the secret fields, and no derived errors. */
export function toSaved(state: RootState) {
  // `error` is dropped because `fromSaved` derives it again from the value.
  const form = Object.fromEntries(
    Object.entries(state.form).map(([name, fields]) => [
      name,
      Object.fromEntries(
        Object.entries(fields)
          .filter(([field]) => !SECRET_FIELDS.has(field))
          .map(([field, { value, touched }]) => [field, { value, touched }]),
      ),
    ]),
  );
  return { form, homeReducer: state.homeReducer };
}

/** Rebuilds a state from saved text; anything unreadable or foreign gives the defaults. */
export function fromSaved(text: string | null): Partial<RootState> | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isSaved(parsed)) return undefined;
  // Starts from the defaults and walks the known fields, so a field missing from the saved text
  // keeps its default and an unknown saved one is ignored.
  const form: FormsState = initialFormsState();
  for (const name of Object.keys(formDefinitions) as FormName[]) {
    for (const field of Object.keys(form[name])) {
      const stored = parsed.form[name]?.[field];
      if (!stored || SECRET_FIELDS.has(field)) continue;
      form[name][field] = { ...freshField(name, field, stored.value), touched: stored.touched };
    }
  }
  return { form, homeReducer: { ...initialHomeState, ...parsed.homeReducer } };
}

export async function restoreState(storage: KeyValueStore): Promise<Partial<RootState> | undefined> {
  try {
    // The `await` must stay inside the `try`; returning the bare promise would let a rejected read
    // escape the `catch`.
    return fromSaved(await storage.getItem(storageKey));
  } catch {
    return undefined;
  }
}

/** Saves the store a moment after each change; returns a stop function that flushes. */
export function persistStore(store: AppStore, storage: KeyValueStore): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The starting state is the baseline, so nothing is written until the saved text differs. Typing
  // only in a secret field leaves the text the same and causes no write.
  let last = JSON.stringify(toSaved(store.getState()));
  const save = () => {
    timer = undefined;
    const text = JSON.stringify(toSaved(store.getState()));
    if (text === last) return;
    last = text;
    storage.setItem(storageKey, text).catch(() => undefined);
  };
  const unsubscribe = store.subscribe(() => {
    // A pending timer is kept, not restarted: changes at 0, 100 and 250 ms give one save at about
    // 300 ms, holding the state of that moment. Steady typing therefore cannot postpone saving
    // forever.
    timer ??= setTimeout(save, SAVE_DELAY_MS);
  });
  return () => {
    // Unsubscribing first means no new timer can start; the direct `save` then writes whatever the
    // cancelled timer would have. The write is started but not awaited.
    unsubscribe();
    if (timer) clearTimeout(timer);
    save();
  };
}
