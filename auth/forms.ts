import { email, maxLength, minLength, required, type Validator } from './validators';

/** The entry forms, their fields and each field's validators in order of evaluation. */
export const formDefinitions = {
  login: {
    email: [email, required],
    password: [minLength(3), maxLength(30), required],
  },
  help: {
    email: [email, required],
  },
  signup: {
    email: [email, required],
  },
} as const satisfies Record<string, Record<string, readonly Validator[]>>;

export type FormName = keyof typeof formDefinitions;
export type FieldName<F extends FormName> = keyof (typeof formDefinitions)[F] & string;

/** Fields whose values stay in memory and are never written to the device. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set(['password']);
