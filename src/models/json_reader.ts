// JSON values as the readers see them, and the decoding error every record reader throws: it says where a bad
// value sits (`data.data[3].comment_count`) and names types only, never values, because some answers carry a
// session token. The path is assembled only while an error unwinds.

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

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
