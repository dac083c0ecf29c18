/*
 * Pins down how declared records decode and encode JSON: which JSON types a field accepts, how a
 * bad value's path is spelled, and in what order keys are read and written. Two helpers wrap a
 * single field in a throwaway record and turn a decoding failure into its message, so one table
 * can hold good values and errors side by side. Nested lists and objects are then checked the same
 * way, followed by an envelope several levels deep. The last group uses one record whose read and
 * write orders differ from its declaration.
 */
import { DecodeError, type JsonObject, type JsonValue } from './json_reader';
import { bool, checked, envelope, int, list, object, readOnlyRecord, record, text, type Field } from './record';

/** A record of one field "v" of the given kind, and what reading `json` makes of that field. */
function outcomeIn(field: (key: string) => Field<unknown>, json: JsonObject): unknown {
  // The field builder is called with "v" here, so the expected messages below start with that key,
  // as in "v: expected text, found an integer".
  const One = record('One', { v: field('v') });
  try {
    return One.fromJson(json).v;
  } catch (error) {
    if (error instanceof DecodeError) return error.message;
    // Only decoding failures become values to compare; another error is rethrown so that a bug in
    // the reader fails the test instead of passing as an outcome.
    throw error;
  }
}

function outcome(field: (key: string) => Field<unknown>, value: JsonValue | undefined): unknown {
  // An undefined value gives an object with no "v" at all, while null gives { v: null }; the first
  // two table rows need that difference.
  return outcomeIn(field, value === undefined ? {} : { v: value });
}

const unset = undefined;

// One row per JSON value: what text, integer and truth-value readers make of it. No conversion between types.
const cases: [string, JsonValue | undefined, unknown, unknown, unknown][] = [
  ['absent', undefined, unset, unset, unset],
  ['null', null, unset, unset, unset],
  ['"3"', '3', '3', 'v: expected an integer, found text', 'v: expected a truth value, found text'],
  ['""', '', '', 'v: expected an integer, found text', 'v: expected a truth value, found text'],
  ['3', 3, 'v: expected text, found an integer', 3, 'v: expected a truth value, found an integer'],
  ['0', 0, 'v: expected text, found an integer', 0, 'v: expected a truth value, found an integer'],
  ['3.5', 3.5, 'v: expected text, found a fraction', 'v: expected an integer, found a fraction', 'v: expected a truth value, found a fraction'],
  ['true', true, 'v: expected text, found a truth value', 'v: expected an integer, found a truth value', true],
  ['false', false, 'v: expected text, found a truth value', 'v: expected an integer, found a truth value', false],
  ['"true"', 'true', 'true', 'v: expected an integer, found text', 'v: expected a truth value, found text'],
  ['[]', [], 'v: expected text, found an array', 'v: expected an integer, found an array', 'v: expected a truth value, found an array'],
  ['{}', {}, 'v: expected text, found an object', 'v: expected an integer, found an object', 'v: expected a truth value, found an object'],
];

// Each row runs one value through three separate records, because a record stops at its first bad
// value and could report only one of the three messages.
it.each(cases)('%s read as text, integer and truth value', (_json, value, textValue, integer, truth) => {
  expect([outcome(text, value), outcome(int, value), outcome(bool, value)]).toEqual([textValue, integer, truth]);
});

describe('nested values', () => {
  const Id = record('Id', { id: int('id') });
  // Reduces decoded records to their ids so that rows can list plain numbers. Undefined falls
  // through the `??` and stays undefined, which is what the absent and null rows expect; a record
  // whose id is unset would come back whole.
  const ids = (value: unknown): unknown =>
    Array.isArray(value) ? value.map((element: { id: number | undefined }) => element.id) : (value as { id?: number } | undefined)?.id ?? value;

  it.each([
    ['absent', {}, unset],
    ['null', { v: null }, unset],
    ['an empty array', { v: [] }, []],
    ['objects', { v: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ['an object instead of an array', { v: { data: [] } }, 'v: expected an array, found an object'],
    ['a null element', { v: [{ id: 1 }, null] }, 'v[1]: expected an object, found null'],
    ['a text element', { v: ['x'] }, 'v[0]: expected an object, found text'],
    ['a bad value inside an element', { v: [{ id: 1 }, { id: 2 }, { id: '3' }] }, 'v[2].id: expected an integer, found text'],
  ])('a list that is %s', (_what, json: JsonObject, expected) => {
    const read = outcomeIn((key) => list(key, Id), json);
    // A string here can only be an error message, since a list decodes to an array or undefined,
    // so it is compared as it is.
    expect(typeof read === 'string' ? read : ids(read)).toEqual(expected);
  });

  it.each([
    ['absent', {}, unset],
    ['null', { v: null }, unset],
    ['an object', { v: { id: 4 } }, 4],
    ['an array instead of an object', { v: [{ id: 4 }] }, 'v: expected an object, found an array'],
    ['a bad value inside', { v: { id: true } }, 'v.id: expected an integer, found a truth value'],
  ])('an object that is %s', (_what, json: JsonObject, expected) => {
    const read = outcomeIn((key) => object(key, Id), json);
    expect(typeof read === 'string' ? read : ids(read)).toEqual(expected);
  });

  it('builds the path of a value several levels down', () => {
    const Post = record('Post', { commentCount: text('comment_count') });
    const Answer = envelope('Answer', (key) => object(key, record('Data', { data: list('data', Post) })));
    // The three empty objects decode without error because an absent key is allowed, which moves
    // the bad value to index 3. The path grows from the inside out as the error passes up:
    // "comment_count", then 3, then the inner "data", then the outer one.
    const answer: JsonObject = { data: { data: [{}, {}, {}, { comment_count: 3 }] } };
    let error: unknown;
    try {
      Answer.fromJson(answer);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(DecodeError);
    // The instanceof test narrows the caught value for the type checker, so that both the
    // list-free path string and the full message can be read from it.
    expect(error instanceof DecodeError && [error.path, error.message]).toEqual([
      'data.data[3].comment_count',
      'data.data[3].comment_count: expected text, found an integer',
    ]);
  });
});

describe('a declared record', () => {
  // "name" is read twice, which repeats the check and changes nothing. "kind_id" is checked but
  // has no field, and the writer renames "id" to "itemId" and puts "parts" ahead of "flag".
  const Item = record(
    'Item',
    { id: int('id'), name: text('name'), flag: bool('flag'), parts: list('parts', record('Part', { n: int('n') })) },
    {
      reads: ['id', 'name', 'flag', 'name', 'parts', checked(int('kind_id'))],
      writes: ['name', ['id', 'itemId'], 'parts', 'flag'],
    },
  );

  it('reads its fields, leaves absent and null ones unset, and checks a key it does not keep', () => {
    const item = Item.fromJson({ id: 1, name: null, kind_id: 4, other: 'ignored' });
    expect([item.id, item.name, item.flag, item.parts]).toEqual([1, undefined, undefined, undefined]);
    // "kind_id" comes last in the read order, so the valid id has already passed when this fails;
    // a key that isn't kept can still reject the whole answer.
    expect(() => Item.fromJson({ id: 1, kind_id: '4' })).toThrow('kind_id: expected an integer, found text');
    expect(() => Item.fromJson(undefined)).toThrow('expected an object, found no value');
  });

  it('reports the first bad value in the order it reads, not the order of the answer', () => {
    // Both values are bad and "name" comes first in the JSON, yet "id" is reported because the
    // reader follows its own list of keys.
    expect(() => Item.fromJson({ name: 3, id: 'x' })).toThrow('id: expected an integer, found text');
  });

  it.each([
    ['every plain field, unset ones as null, in its own order and names', new Item({ id: 2 }), '{"name":null,"itemId":2,"flag":null}'],
    ['a nested list only when set, an empty one as []', new Item({ name: 'n', parts: [] }), '{"name":"n","itemId":null,"parts":[],"flag":null}'],
    ['what it read, without the keys it only checks', Item.fromJson({ id: 3, flag: true, kind_id: 1, parts: [{ n: 1 }] }), '{"name":null,"itemId":3,"parts":[{"n":1}],"flag":true}'],
  ])('writes %s', (_case, item, json) => {
    // The comparison is on the JSON string because key order matters here, and comparing objects
    // with toEqual would ignore it.
    expect(JSON.stringify(item.toJson())).toBe(json);
  });

  it('is never changed once made, and a reader-only record has no writer', () => {
    const item = new Item({ id: 5 });
    // Fields are getters without a setter, so Reflect.set returns false, where a plain assignment
    // would throw in module code.
    expect(Reflect.set(item, 'id', 6)).toBe(false);
    expect(item.id).toBe(5);
    const Said = readOnlyRecord('Said', { message: text('message') });
    // The `in` operator also searches the prototype, which is where a writable record gets its
    // toJson.
    expect('toJson' in Said.fromJson({ message: 'ok' })).toBe(false);
  });
});
