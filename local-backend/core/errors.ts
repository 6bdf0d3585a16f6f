// Errors in the shape the hosted REST layer sends: JSON with code, message, details and hint,
// and the HTTP status it pairs with each code.

import type { Caller } from './schema';

export interface ErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

export class BackendError extends Error {
  readonly code: string;
  readonly details: string | null;
  readonly hint: string | null;
  /** A fixed status; otherwise it follows from the code and the caller. */
  readonly status: number | null;

  constructor(
    code: string,
    message: string,
    extra: { details?: string | null; hint?: string | null; status?: number } = {},
  ) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
    this.details = extra.details ?? null;
    this.hint = extra.hint ?? null;
    this.status = extra.status ?? null;
  }

  body(): ErrorBody {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }

  statusFor(caller: Caller): number {
    return this.status ?? statusForCode(this.code, caller);
  }
}

export function statusForCode(code: string, caller: Caller): number {
  if (code === '42501') return caller.role === 'anon' ? 401 : 403;
  if (code === '23505' || code === '23503') return 409;
  if (code === '42P01' || code === '42883' || code === 'PGRST202' || code === 'PGRST205') return 404;
  if (code === 'PGRST116') return 406;
  if (code.startsWith('PGRST3')) return 401;
  if (code === '57014') return 500;
  return 400;
}

const quote = (name: string) => `"${name}"`;

export const errors = {
  parse: (message: string, details?: string) => new BackendError('PGRST100', message, { details }),
  missingTable: (name: string, legacy: boolean) =>
    legacy
      ? new BackendError('42P01', `relation "public.${name}" does not exist`)
      : new BackendError('PGRST205', `Could not find the table 'public.${name}' in the schema cache`),
  missingProcedure: (name: string, args: string[], legacy: boolean) => {
    const sorted = [...args].sort();
    if (legacy) return new BackendError('42883', `function public.${name}(${sorted.join(', ')}) does not exist`);
    const message = sorted.length
      ? `Could not find the function public.${name}(${sorted.join(', ')}) in the schema cache`
      : `Could not find the function public.${name} without parameters in the schema cache`;
    const details = sorted.length
      ? `Searched for the function public.${name} with parameters ${sorted.join(', ')} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`
      : `Searched for the function public.${name} without parameters, but no matches were found in the schema cache.`;
    return new BackendError('PGRST202', message, { details });
  },
  undefinedColumn: (relation: string, column: string) =>
    new BackendError('42703', `column ${relation}.${column} does not exist`),
  unknownWriteColumn: (relation: string, column: string) =>
    new BackendError('PGRST204', `Could not find the '${column}' column of '${relation}' in the schema cache`),
  noRelationship: (parent: string, child: string) =>
    new BackendError('PGRST200', `Could not find a relationship between '${parent}' and '${child}' in the schema cache`, {
      details: `Searched for a foreign key relationship between '${parent}' and '${child}' in the schema 'public', but no matches were found.`,
    }),
  notSingle: (count: number) =>
    new BackendError('PGRST116', 'Cannot coerce the result to a single JSON object', {
      details: `The result contains ${count} rows`,
    }),
  uniqueViolation: (constraint: string, columns: string[], values: unknown[]) =>
    new BackendError('23505', `duplicate key value violates unique constraint ${quote(constraint)}`, {
      details: `Key (${columns.join(', ')})=(${values.map(String).join(', ')}) already exists.`,
    }),
  checkViolation: (relation: string, constraint: string) =>
    new BackendError('23514', `new row for relation ${quote(relation)} violates check constraint ${quote(constraint)}`),
  notNullViolation: (relation: string, column: string) =>
    new BackendError('23502', `null value in column ${quote(column)} of relation ${quote(relation)} violates not-null constraint`),
  foreignKeyViolation: (relation: string, column: string, value: unknown, target: string) =>
    new BackendError(
      '23503',
      `insert or update on table ${quote(relation)} violates foreign key constraint ${quote(`${relation}_${column}_fkey`)}`,
      { details: `Key (${column})=(${String(value)}) is not present in table ${quote(target)}.` },
    ),
  invalidInput: (type: string, value: unknown) =>
    new BackendError('22P02', `invalid input syntax for type ${type}: ${quote(String(value))}`),
  permissionDenied: (kind: 'table' | 'view', name: string) =>
    new BackendError('42501', `permission denied for ${kind} ${name}`),
  rowRule: (relation: string, using = false) =>
    new BackendError(
      '42501',
      `new row violates row-level security policy${using ? ' (USING expression)' : ''} for table ${quote(relation)}`,
    ),
  noConflictTarget: () =>
    new BackendError('42P10', 'there is no unique or exclusion constraint matching the ON CONFLICT columns'),
  readOnly: (name: string) => new BackendError('42809', `cannot change view ${quote(name)}`),
  badToken: () => new BackendError('PGRST301', 'No suitable key or wrong key type'),
};
