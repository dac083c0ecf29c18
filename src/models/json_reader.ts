// The one reader every record uses: it checks the JSON type of each value (no conversions), treats absent and
// null alike as unset, and reports where a bad value sits (`data.data[3].comment_count`). Errors name types
// only, never values, because some answers carry a session token.
//
// The happy path builds no path strings and no closures: the path is assembled only while an error unwinds.

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export type JsonArray = JsonValue[];
export type JsonObject = { [key: string]: JsonValue };

/** The writable fields of a record, all optional: what a record's constructor accepts. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

export class DecodeError extends Error {
  /** Keys and array indices from the top of the decoded object down to the bad value. */
  readonly segments: (string | number)[];
  readonly problem: string;

  constructor(problem: string, segments: (string | number)[] = []) {
    super(problem);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DecodeError';
    this.problem = problem;
    this.segments = segments;
    this.message = this._text();
  }

  /** The location as one text, e.g. `data.data[3].comment_count`; empty for the top level. */
  get path(): string {
    let out = '';
    for (const segment of this.segments) {
      if (typeof segment === 'number') out += `[${segment}]`;
      else out += out === '' ? segment : `.${segment}`;
    }
    return out;
  }

  /** Called by the enclosing reader while the error travels up. */
  within(segment: string | number): this {
    this.segments.unshift(segment);
    this.message = this._text();
    return this;
  }

  private _text(): string {
    const path = this.path;
    return path === '' ? this.problem : `${path}: ${this.problem}`;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON type of a value, as error texts name it. */
export function jsonKind(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a fraction';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function wrongType(key: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(`expected ${expected}, found ${jsonKind(value)}`, [key]);
}

function inside(error: unknown, segment: string | number): unknown {
  return error instanceof DecodeError ? error.within(segment) : error;
}

export function readText(json: JsonObject, key: string): string | undefined {
  const value: JsonValue | undefined = json[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw wrongType(key, 'text', value);
}

export function readInt(json: JsonObject, key: string): number | undefined {
  const value: JsonValue | undefined = json[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return undefined;
  throw wrongType(key, 'an integer', value);
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value: JsonValue | undefined = json[key];
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return undefined;
  throw wrongType(key, 'a truth value', value);
}

/** A value that must be an integer when present but is not kept. */
export function checkInt(json: JsonObject, key: string): void {
  readInt(json, key);
}

export function readObject<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | undefined {
  const value: JsonValue | undefined = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw wrongType(key, 'an object', value);
  try {
    return read(value);
  } catch (error) {
    throw inside(error, key);
  }
}

/** An array of objects; absent or null leaves the list unset, which differs from an empty list. */
export function readList<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] | undefined {
  const value: JsonValue | undefined = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  const list: T[] = [];
  let index = 0;
  try {
    for (; index < value.length; index++) {
      const element = value[index];
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new DecodeError(`expected an object, found ${jsonKind(element)}`);
      }
      list.push(read(element));
    }
  } catch (error) {
    throw inside(inside(error, index), key);
  }
  return list;
}

/** The top level handed to a reader that may receive no value (the repository's "no value" result). */
export function requireObject(json: JsonObject | undefined): JsonObject {
  if (json === undefined) throw new DecodeError('expected an object, found no value');
  return json;
}

/** Unset plain fields are written as JSON null. */
export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export function writeList<T extends { toJson(): JsonObject }>(list: readonly T[]): JsonObject[] {
  const out: JsonObject[] = [];
  for (let i = 0; i < list.length; i++) out.push(list[i].toJson());
  return out;
}
