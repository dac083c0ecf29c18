import type { TagPostsModel } from '../models/tag_posts_model';
import type { TagData } from '../models/tags_model';
import type { PostDataModel } from '../models/post_model';
import { getTagPosts, getTags, type ApiResult } from '../onlineDatabase/api';
import { languageHeaders, languageNumber, type HeaderSet } from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { ListRequest, type Fetched } from '../state/list_request';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { log } from '../logging/log';

/**
 * The tags grid and one tag's posts. Both screens share `tagsLoading`: it stays up while any of their requests is
 * in flight. Of two tag-post requests only the latest one's answer is applied.
 */
export class TagsController extends Controller {
  tagsList: TagData[] = [];
  tagsLoading = true;
  readonly headers: HeaderSet = languageHeaders();
  private readonly _language = languageNumber();
  /** The tags request failed (no answer, or one that could not be read). */
  tagsFailed = false;
  private _inFlight = 0;
  // A refusal keeps the list only when it already is this tag's; never another tag's posts.
  private readonly _posts = new ListRequest<PostDataModel, TagPostsModel, number | undefined>(this, {
    items: (answer) => answer.data ?? [],
    onRefused: 'keep_same',
    notifyRefused: (message) => void CommonFunctions.showToast(message, colors.red),
  });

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
    this.tagsFailed = false;
    this._begin();
    const result = await getTags({ language: this._language });
    if (this.isClosed) return;
    const answer = result.ok ? result.value : result.answer;
    if (answer?.success === true) this.tagsList = answer.data ?? [];
    else if (answer !== undefined) void CommonFunctions.showToast(answer.message ?? '', colors.redAccent);
    else this.tagsFailed = true;
    log.debug(`tags: ${this.tagsFailed ? 'failed' : `${this.tagsList.length} tags`}`);
    this._end();
  }

  async getTagsPosts(tag: TagData): Promise<void> {
    this._begin();
    await this._posts.load(tag.id, (tagId) => this._sendTagPosts(tagId));
    log.debug(`tag posts: ${this._posts.status}, ${this._posts.items.length} posts`);
    this._end();
  }

  private async _sendTagPosts(tagId: number | undefined): Promise<Fetched<TagPostsModel>> {
    let result: ApiResult<TagPostsModel>;
    try {
      result = await getTagPosts(tagId ?? '', { language: this._language });
    } catch (error) {
      // A tag without an id cannot be addressed.
      log.debug('tag posts: not sent', error);
      return { ok: false, failure: { kind: 'transport' }, answer: undefined };
    }
    if (result.ok && result.value.success !== true) {
      return { ok: false, failure: { kind: 'refused', message: result.value.message ?? '' }, answer: result.value };
    }
    return result;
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
