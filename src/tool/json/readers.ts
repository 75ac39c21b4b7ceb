/*
 * Typed readers of parsed JSON: each returns a value as its type or throws a
 * `ReplyShapeError`. The records are built by the same calls that check their fields, in one
 * pass. The plain fields are read by their own functions (`text(fields, "name")`), which a
 * reply of thousands of products runs fastest; the readers passed on are module functions, so
 * nothing makes closures; and the key path of a failure is only put together once one is thrown.
 */

export type Reader<T> = (value: unknown) => T;

/** Where in the reply a value broke its rule ("0.products.3.id") and what was expected. */
export class ReplyShapeError extends Error {
  constructor(
    readonly expected: string,
    readonly received: unknown,
    readonly path: readonly (string | number)[] = [],
  ) {
    // The type only, never the value: a value may be a token.
    super(`expected ${expected}, received ${kindOf(received)}`);
    this.name = 'ReplyShapeError';
  }

  /** The same failure one level further out, under `key`. */
  within(key: string | number): ReplyShapeError {
    return new ReplyShapeError(this.expected, this.received, [key, ...this.path]);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a number with a fraction';
  return typeof value;
}

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object (not an array, not null). */
export function object(value: unknown): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ReplyShapeError('object', value);
  }
  return value as JsonObject;
}

/** The value under `key` of `fields`, read by `read`; a failure names the key. */
export function field<T>(fields: JsonObject, key: string, read: Reader<T>): T {
  try {
    return read(fields[key]);
  } catch (error) {
    throw error instanceof ReplyShapeError ? error.within(key) : error;
  }
}

/** A JSON array, each element read by `read` in order; a failure names the index. */
export function array<T>(value: unknown, read: Reader<T>): T[] {
  if (!Array.isArray(value)) throw new ReplyShapeError('array', value);
  const items = new Array<T>(value.length);
  for (let index = 0; index < value.length; index++) {
    try {
      items[index] = read(value[index]);
    } catch (error) {
      throw error instanceof ReplyShapeError ? error.within(index) : error;
    }
  }
  return items;
}

/** The text under `key`. */
export function text(fields: JsonObject, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string') throw new ReplyShapeError('string', value, [key]);
  return value;
}

/** The text under `key`, which the reply may leave out; JSON null counts as absent. */
export function optionalText(fields: JsonObject, key: string): string | undefined {
  const value = fields[key];
  return value == null ? undefined : text(fields, key);
}

/** The integer under `key`, one JavaScript holds exactly (within ±2^53 − 1). */
export function safeInteger(fields: JsonObject, key: string): number {
  const value = fields[key];
  if (!Number.isSafeInteger(value)) throw new ReplyShapeError('a safe integer', value, [key]);
  return value as number;
}
