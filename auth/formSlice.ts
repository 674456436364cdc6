/*
 * Keeps the text, touched flag and current error of the entry forms' fields in one slice. The
 * error is worked out whenever a value is set, so validity is just a look at stored errors, with
 * no validator run on reading. Form definitions supply both the initial fields and their
 * validators.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { formDefinitions, type FormName } from './forms';
import { firstError, type Validator } from './validators';

/**
 * An absent `error` means the value passed; `touched` has no part in validity.
 */
export type FieldState = { value: string; touched: boolean; error?: string };
export type FormsState = Record<FormName, Record<string, FieldState>>;

/** The part of the app's store the entry forms use: the app mounts this slice under `form`. */
export type FormsRootState = { form: FormsState };

/**
 * A field without a definition gets an empty list and therefore never has an error.
 */
const validatorsOf = (form: FormName, field: string): readonly Validator[] =>
  (formDefinitions[form] as Record<string, readonly Validator[]>)[field] ?? [];

/** The message a field's value gets now, in the interface's language of this moment. */
export const fieldError = (form: FormName, field: string, value: string) => firstError(validatorsOf(form, field), value);

/**
 * Validates at once, so an empty required field starts with an error and its form starts out
 * invalid.
 */
const freshField = (form: FormName, field: string, value = ''): FieldState => ({
  value,
  touched: false,
  error: firstError(validatorsOf(form, field), value),
});

const freshForm = (form: FormName) =>
  Object.fromEntries(Object.keys(formDefinitions[form]).map((field) => [field, freshField(form, field)]));

/**
 * Passed to the slice as a function, so the messages are produced when the state is first needed,
 * not when the module loads.
 */
export const initialFormsState = (): FormsState =>
  Object.fromEntries(Object.keys(formDefinitions).map((form) => [form, freshForm(form as FormName)])) as FormsState;

type FieldPayload = { form: FormName; field: string };

export const formSlice = createSlice({
  name: 'form',
  initialState: initialFormsState,
  reducers: {
    changeField(state, action: PayloadAction<FieldPayload & { value: string }>) {
      const { form, field, value } = action.payload;
      // Typing keeps the flag as it was; a field not yet in the state counts as untouched.
      const touched = state[form][field]?.touched ?? false;
      state[form][field] = { value, touched, error: firstError(validatorsOf(form, field), value) };
    },
    touchField(state, action: PayloadAction<FieldPayload>) {
      const { form, field } = action.payload;
      state[form][field] = { ...(state[form][field] ?? freshField(form, field)), touched: true };
    },
    touchAll(state, action: PayloadAction<{ form: FormName }>) {
      // Assigning is fine here: Redux Toolkit hands reducers an Immer draft.
      for (const field of Object.values(state[action.payload.form])) field.touched = true;
    },
    resetForm(state, action: PayloadAction<{ form: FormName }>) {
      state[action.payload.form] = freshForm(action.payload.form);
    },
  },
});

export const { changeField, touchField, touchAll, resetForm } = formSlice.actions;

/** A form is valid when no field has an error. */
export const isFormValid = (forms: FormsState, form: FormName) => Object.values(forms[form]).every((field) => field.error === undefined);

export { freshField };
