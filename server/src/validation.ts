import type { Context } from 'hono';

export type Input = Record<string, unknown>;
export type FieldErrors = Record<string, string[]>;

/** Reads a JSON object body; anything else (no body, bad JSON, an array) counts as an empty form. */
export async function readJson(c: Context): Promise<Input> {
  try {
    const value: unknown = await c.req.json();
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Input) : {};
  } catch {
    return {};
  }
}

/** Collects messages per field, in the order the fields are checked (the client shows the first one). */
export class Errors {
  readonly fields: FieldErrors = {};

  add(field: string, message: string): void {
    (this.fields[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.fields;
  }

  get empty(): boolean {
    return Object.keys(this.fields).length === 0;
  }
}

export function validationBody(errors: FieldErrors): { message: string; errors: FieldErrors } {
  const all = Object.values(errors).flat();
  const first = all[0] ?? 'Los datos proporcionados no son válidos.';
  const rest = all.length - 1;
  const message = rest > 0 ? `${first} (y ${rest} ${rest === 1 ? 'error' : 'errores'} más)` : first;
  return { message, errors };
}

export function validationFailed(c: Context, errors: Errors | FieldErrors) {
  const fields = errors instanceof Errors ? errors.fields : errors;
  return c.json(validationBody(fields), 422);
}

/**
 * A text field: `undefined` when missing or null, `false` when present but not a text (numbers are taken by
 * their text form, as a form post would send them).
 */
export function textField(input: Input, key: string): string | undefined | false {
  const value = input[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return false;
}

/** A person's names or surnames, trimmed, 2 to 100 characters; `undefined` when invalid (the message is in `errors`). */
export function nameField(input: Input, errors: Errors, field: 'nombres' | 'apellidos'): string | undefined {
  const raw = textField(input, field);
  const value = typeof raw === 'string' ? raw.trim() : '';
  const label = field === 'nombres' ? 'Los nombres' : 'Los apellidos';
  if (value === '') errors.add(field, `El campo ${field} es obligatorio.`);
  else if (value.length < 2) errors.add(field, `${label} deben tener al menos 2 caracteres.`);
  else if (value.length > 100) errors.add(field, `${label} no deben superar los 100 caracteres.`);
  else return value;
  return undefined;
}

export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Letters, at least one digit and at least one symbol, 8 to 128 characters. */
export function passwordProblems(password: string, label = 'La contraseña'): string[] {
  const problems: string[] = [];
  if (password.length < 8) problems.push(`${label} debe tener al menos 8 caracteres.`);
  else if (password.length > 128) problems.push(`${label} no debe superar los 128 caracteres.`);
  if (!/\p{L}/u.test(password) || !/\p{N}/u.test(password) || !/[^\p{L}\p{N}\s]/u.test(password)) {
    problems.push(`${label} debe incluir letras, al menos un número y un símbolo.`);
  }
  return problems;
}
