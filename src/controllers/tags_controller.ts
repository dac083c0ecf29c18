import type { TagPostsModel } from '../models/tag_posts_model';
import type { TagData } from '../models/tags_model';
import type { PostDataModel } from '../models/post_model';
import { getTagPosts, getTags, type ApiResult } from '../onlineDatabase/api';
import { languageHeaders, languageNumber, type HeaderSet } from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { LatestRequest } from '../state/latest_request';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { log } from '../utils/log';

/**
 * The tags grid and one tag's posts. Both screens share `tagsLoading`: it stays up while any of their requests is
 * in flight. Of two tag-post requests only the latest one's answer is applied.
 */
export class TagsController extends Controller {
  tagsList: TagData[] = [];
  tagPosts: PostDataModel[] = [];
  tagsLoading = true;
  readonly headers: HeaderSet = languageHeaders();
  private readonly _language = languageNumber();
  /** The tags request failed (no answer, or one that could not be read). */
  tagsFailed = false;
  /** The id of the tag whose posts `tagPosts` holds. */
  tagPostsTagId: number | undefined = undefined;
  /** The id of the tag whose latest posts request failed. */
  tagPostsFailedFor: number | undefined = undefined;

  private _inFlight = 0;
  private readonly _latestRequest = new LatestRequest(this);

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
    const ticket = this._latestRequest.start();
    const tagId = tag.id;
    this.tagPostsFailedFor = undefined;
    this._begin();
    let result: ApiResult<TagPostsModel>;
    try {
      result = await getTagPosts(tagId ?? '', { language: this._language });
    } catch (error) {
      // A tag without an id cannot be addressed.
      log.debug('tag posts: not sent', error);
      this.tagPostsFailedFor = tagId;
      this._end();
      return;
    }
    if (this._latestRequest.isStale(ticket)) {
      this._end();
      return;
    }
    const answer = result.ok ? result.value : result.answer;
    if (answer?.success === true) {
      this.tagPosts = answer.data ?? [];
      this.tagPostsTagId = tagId;
    } else if (answer !== undefined) {
      void CommonFunctions.showToast(answer.message ?? '', colors.red);
      // A refusal keeps the list only when it already is this tag's; never another tag's posts.
      if (this.tagPostsTagId !== tagId) this.tagPosts = [];
      this.tagPostsTagId = tagId;
    } else {
      this.tagPostsFailedFor = tagId;
    }
    log.debug(`tag posts: ${this.tagPostsFailedFor === undefined ? `${this.tagPosts.length} posts` : 'failed'}`);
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
