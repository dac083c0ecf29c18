/*
 * Fixes the rules of the low-level readers: null and an absent key both give undefined, and a
 * value of another JSON type raises a DecodeError instead of being converted. Two small helpers
 * turn a read into either its value or its error text, so one table can hold both. The nested
 * cases then pass a reader for the inner object to readList and readObject and check the path that
 * the error collects.
 */
import {
  DecodeError,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  type JsonObject,
  type JsonValue,
} from './json_reader';

function outcome(read: (json: JsonObject, key: string) => unknown, value: JsonValue | undefined): unknown {
  // JSON has no undefined, so an undefined value here means an object without the key "v" at all,
  // not a key that holds undefined.
  return outcomeIn(read, value === undefined ? {} : { v: value });
}

function outcomeIn(read: (json: JsonObject, key: string) => unknown, json: JsonObject): unknown {
  try {
    return read(json, 'v');
  } catch (error) {
    // Only decoding errors become a result. Anything else, such as a TypeError inside a reader, is
    // thrown again and fails the test instead of being compared as text.
    if (error instanceof DecodeError) return error.message;
    throw error;
  }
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

it.each(cases)('%s read as text, integer and truth value', (_json, value, text, integer, truth) => {
  // The three results follow the column order of the table. The rows for "", 0 and false matter
  // most: a reader that tested for truthiness would turn these valid values into unset ones.
  expect([outcome(readText, value), outcome(readInt, value), outcome(readBool, value)]).toEqual([text, integer, truth]);
});

describe('nested values', () => {
  const id = (json: JsonObject) => readInt(json, 'id');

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
    // The list reader applies id to each element and returns the results, so [{ id: 1 }, { id: 2
    // }] gives [1, 2]. A null list is unset, but a null element is an error.
    expect(outcomeIn((j, key) => readList(j, key, id), json)).toEqual(expected);
  });

  it.each([
    ['absent', {}, unset],
    ['null', { v: null }, unset],
    ['an object', { v: { id: 4 } }, 4],
    ['an array instead of an object', { v: [{ id: 4 }] }, 'v: expected an object, found an array'],
    ['a bad value inside', { v: { id: true } }, 'v.id: expected an integer, found a truth value'],
  ])('an object that is %s', (_what, json: JsonObject, expected) => {
    // The same inner reader serves here, so { id: 4 } gives the bare number 4.
    expect(outcomeIn((j, key) => readObject(j, key, id), json)).toEqual(expected);
  });

  it('builds the path of a value several levels down', () => {
    const inner = (json: JsonObject) => readList(json, 'data', (post) => readText(post, 'comment_count'));
    const answer: JsonObject = { data: { data: [{}, {}, {}, { comment_count: 3 }] } };
    let error: unknown;
    try {
      readObject(answer, 'data', inner);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(DecodeError);
    // Segments are put in front as the error travels outwards: first "comment_count", then 3, then
    // "data", then "data" again. A number prints in brackets and a key after a dot, hence
    // data.data[3].comment_count. The instanceof test also narrows the unknown type; if it failed,
    // the left side would be false and the comparison would fail.
    expect(error instanceof DecodeError && [error.path, error.message]).toEqual([
      'data.data[3].comment_count',
      'data.data[3].comment_count: expected text, found an integer',
    ]);
  });
});
