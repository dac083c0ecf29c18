// Records declared once: a record is its list of fields (the field's name, its key on the wire and the JSON type
// it is checked against), and its reader and writer are made from that list. Every field starts unset and is
// left unset by an absent key or JSON null; a value of another JSON type fails the whole answer, with the path of
// the bad value (`data.data[3].comment_count`). Where a record reads or writes its keys in another order than it
// declares them (or writes a key under another name), the declaration says so beside the fields.
//
// Decoding must stay near JSON.parse: the reader is one loop over precomputed arrays that checks each value in
// place, and a record keeps the answer's own object for its plain values instead of copying them (each field is
// a getter, with no setter: a record never changes once made).

import { DecodeError, isJsonObject, jsonKind, type JsonObject, type JsonValue } from './json_reader';

const INT = 0;
const TEXT = 1;
const BOOL = 2;
const OBJECT = 3;
const LIST = 4;

type Code = typeof INT | typeof TEXT | typeof BOOL | typeof OBJECT | typeof LIST;

const EXPECTED: Record<Code, string> = {
  [INT]: 'an integer',
  [TEXT]: 'text',
  [BOOL]: 'a truth value',
  [OBJECT]: 'an object',
  [LIST]: 'an array',
};

/** What a nested record's type gives the reader and writer. */
interface Nested {
  fromJson(json: JsonObject): unknown;
}

/** One field: its key on the wire and the JSON type it must have. `T` is the field's value when set. */
export interface Field<T> {
  readonly key: string;
  readonly code: Code;
  readonly nested?: Nested;
  /** Never read: carries the field's value type for the declarations. */
  readonly value?: T;
}

/** A JSON whole number. */
export const int = (key: string): Field<number> => ({ key, code: INT });
/** A JSON string. */
export const text = (key: string): Field<string> => ({ key, code: TEXT });
/** JSON true or false. */
export const bool = (key: string): Field<boolean> => ({ key, code: BOOL });
/** A JSON object read as the nested record; written only when set. */
export const object = <R>(key: string, type: { fromJson(json: JsonObject): R }): Field<R> => ({ key, code: OBJECT, nested: type });
/** A JSON array of objects, each read as the nested record; written only when set (an empty list is `[]`). */
export const list = <R>(key: string, type: { fromJson(json: JsonObject): R }): Field<R[]> => ({ key, code: LIST, nested: type });

type Spec = { readonly [name: string]: Field<unknown> };

/** A record's fields as its instances hold them: each may be unset. Records are never changed once read. */
export type Values<S extends Spec> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T | undefined : never };

/** A key the reader checks and does not keep. */
export interface Checked {
  readonly check: Field<unknown>;
}

/** Read and checked against its type, never kept (a value of another type still fails the answer). */
export const checked = (field: Field<unknown>): Checked => ({ check: field });

export interface Orders<S extends Spec> {
  /** The keys in the order the reader takes them (a field may come twice); the declaration's order by default. */
  readonly reads?: readonly (keyof S | Checked)[];
  /** The order the writer puts them in, a field given as `[name, key]` written under another key. */
  readonly writes?: readonly (keyof S | readonly [keyof S, string])[];
}

export interface Writable {
  toJson(): JsonObject;
}

export interface RecordType<S extends Spec, I> {
  new (fields?: Partial<Values<S>>): I;
  /** Fails on no value too: some answers reach their reader as "nothing" when the exchange failed. */
  fromJson(json: JsonObject | undefined): I;
}

/** A record with a reader and a writer. */
export function record<S extends Spec>(name: string, spec: S, orders: Orders<S> = {}): RecordType<S, Values<S> & Writable> {
  return define(name, spec, orders, true) as RecordType<S, Values<S> & Writable>;
}

/** A record that is only ever read. */
export function readOnlyRecord<S extends Spec>(name: string, spec: S): RecordType<S, Values<S>> {
  return define(name, spec, {}, false) as RecordType<S, Values<S>>;
}

// ---- The one envelope of the site's answers: "success", "data" and (mostly) "message".

/** What every answer says of itself: the back end's verdict and (mostly) a text for the reader. */
export type Verdict = { readonly success: boolean | undefined; readonly message?: string | undefined };

type EnvelopeSpec<D> = { readonly success: Field<boolean>; readonly data: Field<D>; readonly message: Field<string> };

/** Every answer of that shape, whatever its "data". */
type Envelope<D> = Values<EnvelopeSpec<D>> & Writable;

/**
 * An answer record: "success", "data" (of the given field's type) and "message", read and written in that order
 * unless told otherwise.
 */
export function envelope<D>(
  name: string,
  data: (key: string) => Field<D>,
  orders: Orders<EnvelopeSpec<D>> = {},
): RecordType<EnvelopeSpec<D>, Envelope<D>> {
  return record(name, { success: bool('success'), data: data('data'), message: text('message') }, orders);
}

// ---- Making the reader and the writer.

type Step = { field: string | undefined; key: string; code: Code; nested: Nested | undefined };

/** The JSON object a record reads its plain values from: the answer's own, or one made for it. */
const WIRE = Symbol('wire');
/** A record's nested records and lists, by their place among its nested fields. */
const NESTED = Symbol('nested');
const NO_PLACES: unknown[] = [];

function define<S extends Spec>(name: string, spec: S, orders: Orders<S>, writable: boolean): unknown {
  const names = Object.keys(spec);
  const stepOf = (entry: keyof S | Checked): Step => {
    if (typeof entry === 'object') return { field: undefined, key: entry.check.key, code: entry.check.code, nested: entry.check.nested };
    const field = spec[entry as string];
    return { field: entry as string, key: field.key, code: field.code, nested: field.nested };
  };
  const reads = (orders.reads ?? names).map(stepOf);
  const writes = (orders.writes ?? names).map((entry) => {
    const [fieldName, key] = typeof entry === 'object' ? [entry[0] as string, entry[1]] : [entry as string, undefined];
    const step = stepOf(fieldName);
    return key === undefined ? step : { ...step, key };
  });
  const readKeys = reads.map((step) => step.key);
  const readCodes = reads.map((step) => step.code);
  // Nested records get a place of their own, in declaration order; plain values stay in the object they came in.
  const nestedNames = names.filter((field) => spec[field].code === OBJECT || spec[field].code === LIST);
  const readPlaces = reads.map((step) => (step.nested === undefined || step.field === undefined ? -1 : nestedNames.indexOf(step.field)));
  const readNestedTypes = reads.map((step) => step.nested);
  const count = reads.length;
  const placeCount = nestedNames.length;

  class Declared {
    readonly [WIRE]: JsonObject;
    readonly [NESTED]: unknown[];

    constructor(fields?: Partial<Values<S>>, wire?: JsonObject, nested?: unknown[]) {
      if (wire !== undefined && nested !== undefined) {
        this[WIRE] = wire;
        this[NESTED] = nested;
        return;
      }
      const own: JsonObject = {};
      const places = new Array<unknown>(placeCount).fill(undefined);
      const given = (fields ?? {}) as Record<string, unknown>;
      for (const field of names) {
        const value = given[field];
        const place = nestedNames.indexOf(field);
        if (place >= 0) places[place] = value;
        else own[spec[field].key] = value === undefined ? null : (value as JsonValue);
      }
      this[WIRE] = own;
      this[NESTED] = places;
    }

    static fromJson(json: JsonObject | undefined): Declared {
      if (json === undefined) throw new DecodeError('expected an object, found no value');
      const nested = placeCount === 0 ? NO_PLACES : new Array<unknown>(placeCount).fill(undefined);
      for (let i = 0; i < count; i++) {
        const key = readKeys[i];
        const raw: JsonValue | undefined = json[key];
        if (raw === undefined || raw === null) continue;
        let ok: boolean;
        switch (readCodes[i]) {
          case INT:
            ok = typeof raw === 'number' && Number.isInteger(raw);
            break;
          case TEXT:
            ok = typeof raw === 'string';
            break;
          case BOOL:
            ok = typeof raw === 'boolean';
            break;
          case OBJECT:
            ok = isJsonObject(raw);
            if (ok && readPlaces[i] >= 0) nested[readPlaces[i]] = readNested(raw as JsonObject, key, readNestedTypes[i] as Nested);
            break;
          default:
            ok = Array.isArray(raw);
            if (ok && readPlaces[i] >= 0) nested[readPlaces[i]] = readElements(raw as JsonValue[], key, readNestedTypes[i] as Nested);
        }
        if (!ok) throw new DecodeError(`expected ${EXPECTED[readCodes[i]]}, found ${jsonKind(raw)}`, [key]);
      }
      // The answer's own object keeps the plain values: nothing is copied, and a record never changes.
      return new Declared(undefined, json, nested);
    }
  }
  for (const field of names) {
    const { key } = spec[field];
    const place = nestedNames.indexOf(field);
    Object.defineProperty(Declared.prototype, field, {
      enumerable: true,
      get:
        place >= 0
          ? function nested(this: Declared): unknown {
              return this[NESTED][place];
            }
          : function plain(this: Declared): unknown {
              const value = this[WIRE][key];
              return value === null ? undefined : value;
            },
    });
  }
  Object.defineProperty(Declared, 'name', { value: name });
  if (writable) {
    Object.defineProperty(Declared.prototype, 'toJson', {
      value: function toJson(this: Record<string, unknown>): JsonObject {
        const json: JsonObject = {};
        for (const step of writes) {
          const value = this[step.field as string];
          if (step.code === OBJECT || step.code === LIST) {
            if (value !== undefined) json[step.key] = writeNested(value, step.code);
          } else {
            json[step.key] = value === undefined ? null : (value as JsonValue);
          }
        }
        return json;
      },
    });
  }
  return Declared;
}

function readNested(json: JsonObject, key: string, nested: Nested): unknown {
  try {
    return nested.fromJson(json);
  } catch (error) {
    throw within(error, key);
  }
}

function readElements(array: JsonValue[], key: string, nested: Nested): unknown[] {
  const out: unknown[] = [];
  let index = 0;
  try {
    for (; index < array.length; index++) {
      const element = array[index];
      if (!isJsonObject(element)) throw new DecodeError(`expected an object, found ${jsonKind(element)}`);
      out.push(nested.fromJson(element));
    }
  } catch (error) {
    throw within(within(error, index), key);
  }
  return out;
}

function within(error: unknown, segment: string | number): unknown {
  return error instanceof DecodeError ? error.within(segment) : error;
}

function writeNested(value: unknown, code: Code): JsonValue {
  if (code === OBJECT) return (value as Writable).toJson();
  const items = value as readonly Writable[];
  const out: JsonObject[] = [];
  for (let i = 0; i < items.length; i++) out.push(items[i].toJson());
  return out;
}
