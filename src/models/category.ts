import { envelope, int, list, record, text } from './record';

/** One category: the home tabs, the search filter and the category pages all hold these. */
export const CategoryDataModel = record(
  'CategoryDataModel',
  { id: int('id'), name: text('name'), color: text('color'), langId: int('lang_id'), parentId: int('parent_id') },
  { reads: ['id', 'name', 'langId', 'parentId', 'color'], writes: ['id', 'langId', 'name', 'parentId', 'color'] },
);
export type CategoryDataModel = InstanceType<typeof CategoryDataModel>;

export const ALL_CATEGORY_ID = 0;
export const ALL_CATEGORY_COLOR = '#BB86FC';

/** The All pseudo-category that heads the category lists; `name` is the translation of "all" of the moment. */
export function allCategory(name: string): CategoryDataModel {
  return new CategoryDataModel({ id: ALL_CATEGORY_ID, name, color: ALL_CATEGORY_COLOR, langId: 1, parentId: 0 });
}

/** The categories answer; unlike the post envelope, "data" is the array itself. */
export const CategoriesResponseModel = envelope('CategoriesResponseModel', (key) => list(key, CategoryDataModel), {
  reads: ['success', 'message', 'data'],
  writes: ['success', 'message', 'data'],
});
export type CategoriesResponseModel = InstanceType<typeof CategoriesResponseModel>;
