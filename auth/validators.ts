import { i18n } from '../i18n';

/** A field validator: the field's text in, a message (in the interface's language) or nothing out. */
export type Validator = (value: string) => string | undefined;

const EMAIL = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;

export const required: Validator = (value) => (value === '' ? i18n.t('entry:required') : undefined);

export const email: Validator = (value) => (value === '' || EMAIL.test(value) ? undefined : i18n.t('entry:invalidEmail'));

export const minLength =
  (n: number): Validator =>
  (value) =>
    value === '' || value.length >= n ? undefined : i18n.t('entry:minLength', { min: n });

export const maxLength =
  (n: number): Validator =>
  (value) =>
    value === '' || value.length <= n ? undefined : i18n.t('entry:maxLength', { max: n });

/** The first validator that gives a message decides the field's error. */
export const firstError = (validators: readonly Validator[], value: string) => {
  for (const validate of validators) {
    const message = validate(value);
    if (message !== undefined) return message;
  }
  return undefined;
};
