import { bool, checked, int, list, object, record, text } from './record';

/** The category nested in a post. */
export const PostCategory = record('PostCategory', {
  id: int('id'),
  name: text('name'),
  slug: text('slug'),
  color: text('color'),
});
export type PostCategory = InstanceType<typeof PostCategory>;

/** A person as posts and comments name them; the author of a post and the writer of a comment stay two records. */
export const PERSON_FIELDS = { id: int('id'), username: text('username'), slug: text('slug'), photo: text('photo') };

/** The author nested in a post. */
export const PostUser = record('PostUser', PERSON_FIELDS);
export type PostUser = InstanceType<typeof PostUser>;

/** One tag nested in a post (the tag list's `TagData` also has a "type"). */
export const Tags = record('Tags', {
  id: int('id'),
  name: text('name'),
  slug: text('slug'),
  orderColumn: text('order_column'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
});
export type Tags = InstanceType<typeof Tags>;

const POST = {
  id: int('id'),
  title: text('title'),
  titleSlug: text('title_slug'),
  summary: text('summary'),
  content: text('content'),
  imageSlider: text('image_slider'),
  photo: text('photo'),
  isSlider: bool('is_slider'),
  // Truth values on this wire, not numbers.
  sliderOrder: bool('slider_order'),
  isFeatured: bool('is_featured'),
  featuredOrder: bool('featured_order'),
  isRecommended: bool('is_recommended'),
  isBreaking: bool('is_breaking'),
  isScheduled: bool('is_scheduled'),
  postType: text('post_type'),
  imageUrl: text('image_url'),
  pageViews: int('page_views'),
  category: object('category', PostCategory),
  user: object('user', PostUser),
  tags: list('tags', Tags),
  country: text('country'),
  createdAt: text('created_at'),
  // Text on this wire, not a number.
  commentCount: text('comment_count'),
};

/** The wire order, with "photo" ahead of "image_slider"; it decides which bad value is reported first. */
const POST_WIRE_ORDER = [
  'id', 'title', 'titleSlug', 'summary', 'content', 'photo', 'isSlider', 'sliderOrder', 'isFeatured', 'featuredOrder',
  'isRecommended', 'isBreaking', 'isScheduled', 'imageSlider',
] as const;

/** One post: every list of posts in the app is a list of these. */
export const PostDataModel = record('PostDataModel', POST, {
  reads: [
    ...POST_WIRE_ORDER,
    // Read a second time, with the same checks.
    'sliderOrder', 'featuredOrder',
    'postType', 'imageUrl', 'pageViews', 'category', 'user', 'tags', 'country', 'createdAt', 'commentCount',
    // Checked, not kept, and never written.
    checked(int('lang_id')), checked(int('category_id')),
  ],
  writes: [
    ...POST_WIRE_ORDER,
    'postType', 'imageUrl', 'pageViews', 'category', 'user', 'tags', 'country', 'createdAt', 'commentCount',
  ],
});
export type PostDataModel = InstanceType<typeof PostDataModel>;

/** The picture every card, the details screen and sharing show: `photo`, or `imageSlider` when it is unset or "". */
export function postPicture(post: PostDataModel): string | undefined {
  return post.photo === undefined || post.photo === '' ? post.imageSlider : post.photo;
}
