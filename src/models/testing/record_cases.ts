// Small helpers for record tests.

import { DecodeError, type JsonObject, type JsonValue } from '../json_reader';

/** A copy of `base` with the given keys replaced; a key given as undefined is removed. */
export function edited(base: JsonObject, change: Record<string, JsonValue | undefined>): JsonObject {
  const json: JsonObject = { ...base };
  for (const [key, value] of Object.entries(change)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

/** The message of the decoding error that `read` must throw. */
export function decodeFailure(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof DecodeError) return error.message;
    throw error;
  }
  throw new Error('expected a decoding error');
}

/** The writer's output as JSON text, so key order is compared too. */
export function written(record: { toJson(): JsonObject }): string {
  return JSON.stringify(record.toJson());
}
