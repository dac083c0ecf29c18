import { savedCopies } from '../cache/saved_copies';
import { TagPostsModel } from '../models/tag_posts_model';
import { TagsModel, type TagData } from '../models/tags_model';
import type { PostDataModel } from '../models/post_model';
import { getTagPosts, getTags } from '../onlineDatabase/api';
import { languageNumber } from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { ListRequest } from '../state/list_request';
import type { Arrival } from '../core/screen';
import { rememberPosts } from '../state/post_state';
import { colors } from '../theme';
import { CommonFunctions } from '../state/common_functions';
import { log } from '../logging/log';
import { successOnly } from './success_only';

/**
 * The tags grid and one tag's posts. Both screens share `tagsLoading`: it stays up while any of their requests is
 * in flight. Of two tag-post requests only the latest one's answer is applied.
 */
export class TagsController extends Controller {
  tagsLoading = true;
  private readonly _language = languageNumber();
  private _inFlight = 0;
  // Only "success": true fills the grid; a refusal keeps the tags it held, with the site's message.
  private readonly _tags = new ListRequest<TagData, TagsModel, 'grid'>(this, {
    items: (answer) => answer.data ?? [],
    onRefused: 'keep',
    notifyRefused: (message) => CommonFunctions.showToast(message, colors.redAccent),
    saved: savedCopies<TagsModel, 'grid'>({
      subject: () => ({ kind: 'tags' }),
      language: this._language,
      encode: (answer) => answer.toJson(),
      decode: TagsModel.fromJson,
    }),
  });
  // A refusal keeps the list only when it already is this tag's; never another tag's posts.
  private readonly _posts = new ListRequest<PostDataModel, TagPostsModel, number>(this, {
    items: (answer) => answer.data ?? [],
    onRefused: 'keep_same',
    shown: rememberPosts,
    notifyRefused: (message) => CommonFunctions.showToast(message, colors.red),
    saved: savedCopies<TagPostsModel, number>({
      subject: (tagId) => ({ kind: 'tag_posts', tagId }),
      language: this._language,
      encode: (answer) => answer.toJson(),
      decode: TagPostsModel.fromJson,
    }),
  });

  get tagsList(): TagData[] {
    return [...this._tags.items];
  }

  /** The tags request failed (no answer, or one that could not be read). */
  get tagsFailed(): boolean {
    return this._tags.failed;
  }

  /** The grid shows a saved copy, the back end being out of reach: when it was saved. */
  get tagsSavedAt(): number | undefined {
    return this._tags.savedAt;
  }

  /** The tag posts shown are a saved copy: when it was saved. */
  get tagPostsSavedAt(): number | undefined {
    return this._posts.savedAt;
  }

  /** "try again" of the tag posts screen. */
  retryTagPosts(): Promise<void> {
    return this._posts.retry();
  }

  get tagPosts(): PostDataModel[] {
    return [...this._posts.items];
  }

  /** The id of the tag whose posts `tagPosts` holds. */
  get tagPostsTagId(): number | undefined {
    return this._posts.shownKey;
  }

  /** The id of the tag whose latest posts request failed. */
  get tagPostsFailedFor(): number | undefined {
    return this._posts.failed ? this._posts.requestedKey : undefined;
  }

  override onInit(): void {
    void this.getTags();
    super.onInit();
  }

  updateTagsLoading(value: boolean): void {
    this.tagsLoading = value;
    this.update();
  }

  async getTags(): Promise<void> {
    this._begin();
    await this._tags.load('grid', () => successOnly('tags', () => getTags({ language: this._language })));
    log.debug(`tags: ${this._tags.status}, ${this._tags.items.length} tags`);
    this._end();
  }

  /** The name of a tag by its id, once the tags are there. */
  tagName(id: number): string | undefined {
    return this._tags.items.find((tag) => tag.id === id)?.name;
  }

  /** Whether the id names a tag, once the tags (or their saved copy) are there. */
  async tagArrival(id: number): Promise<Arrival> {
    if (this._tags.requestedKey === undefined) void this.getTags();
    await this._tags.arrived({ answer: true });
    if (this.tagName(id) !== undefined || this._tags.items.some((tag) => tag.id === id)) return 'shown';
    return this._tags.failure?.kind === 'transport' ? 'unreachable' : 'unknown';
  }

  async getTagsPosts(tagId: number): Promise<void> {
    this._begin();
    const send = (id: number) => successOnly('tag posts', () => getTagPosts(id, { language: this._language }));
    await this._posts.load(tagId, send);
    log.debug(`tag posts: ${this._posts.status}, ${this._posts.items.length} posts`);
    this._end();
  }

  private _begin(): void {
    this._inFlight++;
    this.updateTagsLoading(true);
  }

  private _end(): void {
    this._inFlight--;
    if (!this.isClosed) this.updateTagsLoading(this._inFlight > 0);
  }
}
