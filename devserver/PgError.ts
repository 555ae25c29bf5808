/**
 * An error in the table interface's JSON shape ({ code, message, details, hint }) with the HTTP
 * status the hosted table interface gives for that code.
 */
export class PgError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: string | null;
  readonly hint: string | null;

  /**
   * An omitted or null `details` or `hint` becomes null, and an omitted status is looked up from
   * the code. A given status wins over the lookup, which lets one code answer with different
   * statuses, as `42501` does below.
   */
  constructor(code: string, message: string, options: { details?: string | null; hint?: string | null; status?: number } = {}) {
    super(message);
    this.name = 'PgError';
    this.code = code;
    this.details = options.details ?? null;
    this.hint = options.hint ?? null;
    this.status = options.status ?? statusForCode(code);
  }

  /**
   * Serializing the error object directly would drop the message, which `Error` stores as a
   * non-enumerable property, and would add `name` and `status`. The status is left out here, so
   * the sender has to read it from the field.
   */
  toJson(): { code: string; details: string | null; hint: string | null; message: string } {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

/** The HTTP status the table interface answers for an error code. */
export function statusForCode(code: string): number {
  switch (code) {
    case '23505':
    case '23503':
      return 409;
    case '42501':
      return 403;
    case 'PGRST116':
      return 406;
    case 'PGRST205':
    case 'PGRST202':
      return 404;
    case 'PGRST201':
      return 300;
    case 'PGRST301':
    case 'PGRST302':
    case 'PGRST303':
      return 401;
    case 'PGRST103':
      return 416;
    case 'XX000':
      return 500;
    default:
      return 400;
  }
}

/** The schemas the hosted table interface exposes. */
export const exposedSchemas = ['public', 'graphql_public'];

/**
 * These factories return the error and do not throw it; the caller does that. Codes without a case
 * in `statusForCode`, such as `42703`, `22P02` and `PGRST204`, end up as 400.
 */
export const pgErrors = {
  unknownColumn(table: string, column: string): PgError {
    return new PgError('42703', `column ${table}.${column} does not exist`);
  },
  unknownWriteColumn(table: string, column: string): PgError {
    return new PgError('PGRST204', `Could not find the '${column}' column of '${table}' in the schema cache`);
  },
  unknownTable(table: string): PgError {
    return new PgError('PGRST205', `Could not find the table 'public.${table}' in the schema cache`);
  },
  parse(what: string, text: string, details: string): PgError {
    return new PgError('PGRST100', `"failed to parse ${what} (${text})"`, { details });
  },
  invalidInput(type: string, value: string): PgError {
    return new PgError('22P02', `invalid input syntax for type ${type}: "${value}"`);
  },
  // Zero rows and several rows share this error; only the count in `details` tells them apart.
  notSingle(rows: number): PgError {
    return new PgError('PGRST116', 'Cannot coerce the result to a single JSON object', {
      details: `The result contains ${rows} rows`,
    });
  },
  // The lookup alone would give 403 for this code, so the 401 for an anonymous caller has to be
  // passed explicitly.
  rowLevelSecurity(table: string, anonymous: boolean): PgError {
    return new PgError('42501', `new row violates row-level security policy for table "${table}"`, {
      status: anonymous ? 401 : 403,
    });
  },
  permissionDenied(kind: 'table' | 'function', name: string): PgError {
    return new PgError('42501', `permission denied for ${kind} ${name}`, { status: 401 });
  },
  /** A request naming a schema (Accept-Profile, Content-Profile) that is not exposed. */
  unexposedSchema(schema: string): PgError {
    // `PGRST106` has no case in `statusForCode`, so without this explicit 406 the answer would be
    // 400.
    return new PgError('PGRST106', `Invalid schema: ${schema}`, {
      hint: `Only the following schemas are exposed: ${exposedSchemas.join(', ')}`,
      status: 406,
    });
  },
};
