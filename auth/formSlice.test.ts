/*
 * Runs the form reducers in a real store and checks what they leave behind: validity at the limits
 * of each rule, the stored state of a field, and touching or resetting a whole form. Each test
 * builds its own store, so no input carries over.
 */
import { configureStore } from '@reduxjs/toolkit';

import { changeField, formSlice, isFormValid, resetForm, touchAll, touchField } from './formSlice';

// The slice under `form`, as the app's store mounts it.
const makeStore = () => configureStore({ reducer: { form: formSlice.reducer } });

const login = (email: string, password: string) => {
  const store = makeStore();
  store.dispatch(changeField({ form: 'login', field: 'email', value: email }));
  store.dispatch(changeField({ form: 'login', field: 'password', value: password }));
  return store.getState().form;
};

describe('form state', () => {
  // The password limits are inclusive: 2 characters fail, 3 and 30 pass, 31 fail. An empty
  // password gets past both length checks and is stopped by `required`.
  it.each([
    ['', '', false],
    ['fitter@partner.ch', '', false],
    ['fitter@partner.ch', 'ab', false],
    ['fitter@partner.ch', 'abc', true],
    ['fitter@partner.ch', 'x'.repeat(30), true],
    ['fitter@partner.ch', 'x'.repeat(31), false],
    ['fitter@partner.c', 'secret', false],
  ])('login form with %p / %p is valid: %p', (email, password, valid) => {
    expect(isFormValid(login(email, password), 'login')).toBe(valid);
  });

  it('holds value, touched flag and the first failing message per field', () => {
    const store = makeStore();
    // The error exists before anything is typed; only `touched` tells whether it should be shown.
    expect(store.getState().form.help.email).toEqual({ value: '', touched: false, error: 'Required' });
    // Not empty, but its one-letter ending fails the pattern, so the message changes from
    // "Required".
    store.dispatch(changeField({ form: 'help', field: 'email', value: 'a@b.c' }));
    store.dispatch(touchField({ form: 'help', field: 'email' }));
    expect(store.getState().form.help.email).toEqual({ value: 'a@b.c', touched: true, error: 'Invalid email address' });
    // The other forms are untouched.
    expect(store.getState().form.signup.email.value).toBe('');
  });

  it('touches every field of a form at once, and resets it', () => {
    const store = makeStore();
    store.dispatch(touchAll({ form: 'login' }));
    expect(Object.values(store.getState().form.login).every((f) => f.touched)).toBe(true);
    store.dispatch(resetForm({ form: 'login' }));
    expect(store.getState().form.login.email.touched).toBe(false);
  });
});
