import { changeField, isFormValid, touchField, type FieldState } from '../app/store/formSlice';
import { useAppDispatch, useAppSelector } from '../app/store/store';
import type { FormName } from './forms';

/** One field of a form in the store: its state and the ways to change it. */
export function useFormField(form: FormName, field: string) {
  const dispatch = useAppDispatch();
  const state = useAppSelector((s) => s.form[form][field]) as FieldState;
  return {
    ...state,
    showsError: state.touched && state.error !== undefined,
    change: (value: string) => dispatch(changeField({ form, field, value })),
    touch: () => dispatch(touchField({ form, field })),
    clear: () => dispatch(changeField({ form, field, value: '' })),
  };
}

export const useFormValid = (form: FormName) => useAppSelector((s) => isFormValid(s.form, form));
