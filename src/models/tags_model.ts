import { envelope, int, list, record, text } from './record';

/** One tag of the tag list (a post's own `Tags` has no "type"). */
export const TagData = record('TagData', {
  id: int('id'),
  name: text('name'),
  slug: text('slug'),
  type: text('type'),
  // Text on this wire, not a number.
  orderColumn: text('order_column'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
});
export type TagData = InstanceType<typeof TagData>;

/** The tags answer. */
export const TagsModel = envelope('TagsModel', (key) => list(key, TagData));
export type TagsModel = InstanceType<typeof TagsModel>;
