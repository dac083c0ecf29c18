import {
  checkInt,
  orNull,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  writeList,
  type JsonObject,
  type RecordFields,
} from './json_reader';

/** The category nested in a post. */
export class PostCategory {
  id: number | undefined = undefined;
  name: string | undefined = undefined;
  slug: string | undefined = undefined;
  color: string | undefined = undefined;

  constructor(fields?: RecordFields<PostCategory>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PostCategory {
    const record = new PostCategory();
    record.id = readInt(json, 'id');
    record.name = readText(json, 'name');
    record.slug = readText(json, 'slug');
    record.color = readText(json, 'color');
    return record;
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name), slug: orNull(this.slug), color: orNull(this.color) };
  }
}

/** The author nested in a post. */
export class PostUser {
  id: number | undefined = undefined;
  username: string | undefined = undefined;
  slug: string | undefined = undefined;
  photo: string | undefined = undefined;

  constructor(fields?: RecordFields<PostUser>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PostUser {
    const record = new PostUser();
    record.id = readInt(json, 'id');
    record.username = readText(json, 'username');
    record.slug = readText(json, 'slug');
    record.photo = readText(json, 'photo');
    return record;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      username: orNull(this.username),
      slug: orNull(this.slug),
      photo: orNull(this.photo),
    };
  }
}

/** One tag nested in a post (the tag list's `TagData` also has a "type"). */
export class Tags {
  id: number | undefined = undefined;
  name: string | undefined = undefined;
  slug: string | undefined = undefined;
  orderColumn: string | undefined = undefined;
  createdAt: string | undefined = undefined;
  updatedAt: string | undefined = undefined;

  constructor(fields?: RecordFields<Tags>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Tags {
    const record = new Tags();
    record.id = readInt(json, 'id');
    record.name = readText(json, 'name');
    record.slug = readText(json, 'slug');
    record.orderColumn = readText(json, 'order_column');
    record.createdAt = readText(json, 'created_at');
    record.updatedAt = readText(json, 'updated_at');
    return record;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      slug: orNull(this.slug),
      order_column: orNull(this.orderColumn),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
  }
}

/** One post: every list of posts in the app is a list of these. Fields may be changed in place. */
export class PostDataModel {
  id: number | undefined = undefined;
  title: string | undefined = undefined;
  titleSlug: string | undefined = undefined;
  summary: string | undefined = undefined;
  content: string | undefined = undefined;
  imageSlider: string | undefined = undefined;
  photo: string | undefined = undefined;
  isSlider: boolean | undefined = undefined;
  sliderOrder: boolean | undefined = undefined;
  isFeatured: boolean | undefined = undefined;
  featuredOrder: boolean | undefined = undefined;
  isRecommended: boolean | undefined = undefined;
  isBreaking: boolean | undefined = undefined;
  isScheduled: boolean | undefined = undefined;
  postType: string | undefined = undefined;
  imageUrl: string | undefined = undefined;
  pageViews: number | undefined = undefined;
  category: PostCategory | undefined = undefined;
  user: PostUser | undefined = undefined;
  tags: Tags[] | undefined = undefined;
  country: string | undefined = undefined;
  createdAt: string | undefined = undefined;
  commentCount: string | undefined = undefined;

  constructor(fields?: RecordFields<PostDataModel>) {
    if (fields) Object.assign(this, fields);
  }

  // The wire order decides which bad value is reported first.
  static fromJson(json: JsonObject): PostDataModel {
    const record = new PostDataModel();
    record.id = readInt(json, 'id');
    record.title = readText(json, 'title');
    record.titleSlug = readText(json, 'title_slug');
    record.summary = readText(json, 'summary');
    record.content = readText(json, 'content');
    record.photo = readText(json, 'photo');
    record.isSlider = readBool(json, 'is_slider');
    record.sliderOrder = readBool(json, 'slider_order');
    record.isFeatured = readBool(json, 'is_featured');
    record.featuredOrder = readBool(json, 'featured_order');
    record.isRecommended = readBool(json, 'is_recommended');
    record.isBreaking = readBool(json, 'is_breaking');
    record.isScheduled = readBool(json, 'is_scheduled');
    record.imageSlider = readText(json, 'image_slider');
    record.postType = readText(json, 'post_type');
    record.imageUrl = readText(json, 'image_url');
    record.pageViews = readInt(json, 'page_views');
    record.category = readObject(json, 'category', PostCategory.fromJson);
    record.user = readObject(json, 'user', PostUser.fromJson);
    record.tags = readList(json, 'tags', Tags.fromJson);
    record.country = readText(json, 'country');
    record.createdAt = readText(json, 'created_at');
    record.commentCount = readText(json, 'comment_count');
    // Checked but not kept.
    checkInt(json, 'lang_id');
    checkInt(json, 'category_id');
    return record;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: orNull(this.id),
      title: orNull(this.title),
      title_slug: orNull(this.titleSlug),
      summary: orNull(this.summary),
      content: orNull(this.content),
      photo: orNull(this.photo),
      is_slider: orNull(this.isSlider),
      slider_order: orNull(this.sliderOrder),
      is_featured: orNull(this.isFeatured),
      featured_order: orNull(this.featuredOrder),
      is_recommended: orNull(this.isRecommended),
      is_breaking: orNull(this.isBreaking),
      is_scheduled: orNull(this.isScheduled),
      image_slider: orNull(this.imageSlider),
      post_type: orNull(this.postType),
      image_url: orNull(this.imageUrl),
      page_views: orNull(this.pageViews),
    };
    if (this.category !== undefined) json.category = this.category.toJson();
    if (this.user !== undefined) json.user = this.user.toJson();
    if (this.tags !== undefined) json.tags = writeList(this.tags);
    json.country = orNull(this.country);
    json.created_at = orNull(this.createdAt);
    json.comment_count = orNull(this.commentCount);
    return json;
  }
}

/** The picture every card, the details screen and sharing show: `photo`, or `imageSlider` when it is unset or "". */
export function postPicture(post: PostDataModel): string | undefined {
  return post.photo === undefined || post.photo === '' ? post.imageSlider : post.photo;
}
