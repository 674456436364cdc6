/*
 * Exercises saving and restoring together with the real store, using an in-memory key-value
 * storage. It covers what is written, what comes back after a restart, and how unusable text or a
 * failing read falls back to the defaults. The password gets separate checks on the way out and on
 * the way in.
 */
import { changeField, touchField } from '../../auth/formSlice';
import { fromSaved, persistStore, restoreState, toSaved } from './persistence';
import { makeStore } from './store';
import type { KeyValueStore } from '../../platform/keyValue/types';

/**
 * `items` is returned beside the storage so that a test can inspect the raw text that was written.
 */
const memoryStore = (initial: Record<string, string> = {}) => {
  const items = new Map(Object.entries(initial));
  const storage: KeyValueStore = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
  return { items, storage };
};

const typedLogin = () => {
  const store = makeStore();
  store.dispatch(changeField({ form: 'login', field: 'email', value: 'fitter@partner.ch' }));
  store.dispatch(changeField({ form: 'login', field: 'password', value: 'hunter22' }));
  store.dispatch(touchField({ form: 'login', field: 'password' }));
  return store;
};

describe('saved state', () => {
  // Saving waits on a timer, so fake timers let a test trigger it without real delay.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes everything under "root" except the password', async () => {
    const store = makeStore();
    const { items, storage } = memoryStore();
    persistStore(store, storage);
    store.dispatch(changeField({ form: 'login', field: 'email', value: 'fitter@partner.ch' }));
    store.dispatch(changeField({ form: 'login', field: 'password', value: 'hunter22' }));
    // Both changes fall into one pending save, which runs here.
    jest.runOnlyPendingTimers();
    await Promise.resolve();

    expect([...items.keys()]).toEqual(['persist:root']);
    const text = items.get('persist:root')!;
    expect(text).toContain('fitter@partner.ch');
    expect(text).not.toContain('hunter22');
  });

  it('restores a typed e-mail with an empty, still-validated password after a restart', async () => {
    const { storage } = memoryStore({ 'persist:root': JSON.stringify(toSaved(typedLogin().getState())) });
    const restored = makeStore(await restoreState(storage)).getState();
    expect(restored.form.login.email).toMatchObject({ value: 'fitter@partner.ch', error: undefined });
    // The password is absent from the saved text, so the field starts empty and its error comes
    // from validating that empty value.
    expect(restored.form.login.password).toMatchObject({ value: '', error: 'Required' });
  });

  // The cases stop at different points: parsing fails, `form` is missing, a field has the wrong
  // types, and `null` is valid JSON but not a record.
  it.each([
    ['not JSON', '{"form":'],
    ['a foreign shape', JSON.stringify({ user: { name: 'x' } })],
    ['wrong field types', JSON.stringify({ form: { login: { email: { value: 3, touched: 'yes' } } }, homeReducer: {} })],
    ['null', 'null'],
  ])('falls back to the defaults for %s', (_label, text) => {
    expect(fromSaved(text)).toBeUndefined();
    expect(makeStore(fromSaved(text)).getState()).toEqual(makeStore().getState());
  });

  it('ignores a saved password even if an older build wrote one', () => {
    const saved = toSaved(typedLogin().getState());
    // The planted field has the right shape and passes the shape check, so only the secret-field
    // test in `fromSaved` can drop it.
    (saved.form.login as Record<string, unknown>).password = { value: 'leaked', touched: true };
    expect(fromSaved(JSON.stringify(saved))?.form?.login.password.value).toBe('');
  });

  it('survives a storage that cannot be read', async () => {
    const broken: KeyValueStore = { ...memoryStore().storage, getItem: () => Promise.reject(new Error('disk')) };
    await expect(restoreState(broken)).resolves.toBeUndefined();
  });
});
