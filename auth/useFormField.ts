import { useDispatch, useSelector } from 'react-redux';

import { changeField, fieldError, isFormValid, touchField, type FieldState, type FormsRootState } from './formSlice';
import type { FormName } from './forms';

/** Reads the entry forms from the app's store. */
export const useFormsSelector = useSelector.withTypes<FormsRootState>();

/** One field of a form in the store: its state and the ways to change it. */
export function useFormField(form: FormName, field: string) {
  const dispatch = useDispatch();
  const state = useFormsSelector((s) => s.form[form][field]) as FieldState;
  return {
    ...state,
    // The stored message is in the language of the last change: say it in today's.
    error: state.error === undefined ? undefined : fieldError(form, field, state.value),
    showsError: state.touched && state.error !== undefined,
    change: (value: string) => dispatch(changeField({ form, field, value })),
    touch: () => dispatch(touchField({ form, field })),
    clear: () => dispatch(changeField({ form, field, value: '' })),
  };
}

export const useFormValid = (form: FormName) => useFormsSelector((s) => isFormValid(s.form, form));
