/** A field validator: the field's text in, a message or nothing out. */
export type Validator = (value: string) => string | undefined;

const EMAIL = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;

export const required: Validator = (value) => (value === '' ? 'Required' : undefined);

export const email: Validator = (value) => (value === '' || EMAIL.test(value) ? undefined : 'Invalid email address');

export const minLength =
  (n: number): Validator =>
  (value) =>
    value === '' || value.length >= n ? undefined : `Must be ${n} characters or more`;

export const maxLength =
  (n: number): Validator =>
  (value) =>
    value === '' || value.length <= n ? undefined : `Must be ${n} characters or less`;

/** The first validator that gives a message decides the field's error. */
export const firstError = (validators: readonly Validator[], value: string) => {
  for (const validate of validators) {
    const message = validate(value);
    if (message !== undefined) return message;
  }
  return undefined;
};
