/*
 * Pins down how a category and the categories answer turn from JSON into records and back. Cases
 * feed literal JSON to fromJson, then compare the exact text from written or the message from
 * decodeFailure, so key order counts, and so does the difference between null and a left-out key.
 * The writer's order shows in the full texts, the reader's order in the cases with two bad keys.
 */
import { allCategory, CategoriesResponseModel, CategoryDataModel } from './category';
import type { JsonObject } from './json_reader';
import { decodeFailure, written } from './testing/record_cases';

/**
 * These keys run in the reverse of the reader's order, so a reader or writer that followed the
 * input's order would fail below.
 */
const CATEGORY: JsonObject = { color: '#ff0000', parent_id: 3, lang_id: 2, name: 'رياضة', id: 9 };

describe('CategoryDataModel', () => {
  it('reads a category and writes it in its own order: id, lang_id, name, parent_id, color', () => {
    expect(written(CategoryDataModel.fromJson(CATEGORY))).toBe(
      '{"id":9,"lang_id":2,"name":"رياضة","parent_id":3,"color":"#ff0000"}',
    );
  });

  it('reads "parent_id": null as unset and writes it back as null', () => {
    const category = CategoryDataModel.fromJson({ ...CATEGORY, parent_id: null });
    expect(category.parentId).toBeUndefined();
    expect(written(category)).toBe('{"id":9,"lang_id":2,"name":"رياضة","parent_id":null,"color":"#ff0000"}');
  });

  it.each([
    ['"lang_id": "2"', { lang_id: '2' }, 'lang_id: expected an integer, found text'],
    ['"color": 255', { color: 255 }, 'color: expected text, found an integer'],
    // Reader order: id, name, lang_id, parent_id, color.
    ['bad "color" and "name"', { color: 1, name: 2 }, 'name: expected text, found an integer'],
    ['bad "parent_id" and "lang_id"', { parent_id: '3', lang_id: '2' }, 'lang_id: expected an integer, found text'],
  ])('refuses a category with %s', (_what, change: JsonObject, message) => {
    // Spreading the change over CATEGORY keeps the place of each key: with both "color" and "name"
    // bad, "color" still comes first in the JSON. The message names "name" because the reader gets
    // to it sooner.
    expect(decodeFailure(() => CategoryDataModel.fromJson({ ...CATEGORY, ...change }))).toBe(message);
  });

  it('makes the All pseudo-category', () => {
    expect(written(allCategory('All'))).toBe('{"id":0,"lang_id":1,"name":"All","parent_id":0,"color":"#BB86FC"}');
  });
});

describe('CategoriesResponseModel', () => {
  it.each([
    ['"data": []', { success: true, data: [] }, []],
    ['no "data"', { success: true }, undefined],
    ['two categories', { data: [CATEGORY, { ...CATEGORY, id: 10 }] }, [9, 10]],
  ])('reads an answer with %s', (_what, json: JsonObject, ids) => {
    // The optional call keeps an unset list (undefined) apart from an empty one ([]).
    expect(CategoriesResponseModel.fromJson(json).data?.map((category) => category.id)).toEqual(ids);
  });

  it.each([
    ['"data" holding "data"', { data: { data: [CATEGORY] } }, 'data: expected an array, found an object'],
    ['a bad second category', { data: [CATEGORY, { id: '10' }] }, 'data[1].id: expected an integer, found text'],
    // "message" is read before "data" here.
    ['bad "data" and "message"', { data: 1, message: 2 }, 'message: expected text, found an integer'],
  ])('refuses %s', (_what, json: JsonObject, message) => {
    expect(decodeFailure(() => CategoriesResponseModel.fromJson(json))).toBe(message);
  });

  it.each([
    [{ data: [CATEGORY], success: true, message: 'ok' }, '{"success":true,"message":"ok","data":[{"id":9,"lang_id":2,"name":"رياضة","parent_id":3,"color":"#ff0000"}]}'],
    [{ success: false }, '{"success":false,"message":null}'],
  ])('writes %j as %s', (json: JsonObject, text) => {
    // An unset "message" is written as null, while an unset "data" leaves its key out.
    expect(written(CategoriesResponseModel.fromJson(json))).toBe(text);
  });
});
