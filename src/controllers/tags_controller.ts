import { TagPostsModel } from '../models/tag_posts_model';
import { TagsModel, type TagData } from '../models/tags_model';
import type { PostDataModel } from '../models/post_model';
import { apiPath, decodeAnswer, getJson, languageHeaders, type HeaderSet } from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { LatestRequest } from '../state/latest_request';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { log } from '../utils/log';
import { endpoints } from '../onlineDatabase/endpoints';

/**
 * The tags grid and one tag's posts. Both screens share `tagsLoading`: it stays up while any of their requests is
 * in flight. Of two tag-post requests only the latest one's answer is applied.
 */
export class TagsController extends Controller {
  tagsList: TagData[] = [];
  tagPosts: PostDataModel[] = [];
  tagsLoading = true;
  readonly headers: HeaderSet = languageHeaders();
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
    try {
      const raw = await getJson(endpoints.tags, this.headers);
      if (this.isClosed) return;
      log.debug('tagsResponse: ', raw.body);
      const answer = decodeAnswer(raw, TagsModel.fromJson);
      if (answer.success === true) {
        this.tagsList = answer.data ?? [];
        log.debug('tagsList: ', this.tagsList.length);
      } else {
        void CommonFunctions.showToast(answer.message ?? '', colors.redAccent);
      }
    } catch (error) {
      if (this.isClosed) return;
      log.debug('tags failed: ', error);
      this.tagsFailed = true;
    } finally {
      this._end();
    }
  }

  async getTagsPosts(tag: TagData): Promise<void> {
    const ticket = this._latestRequest.start();
    const tagId = tag.id;
    this.tagPostsFailedFor = undefined;
    this._begin();
    try {
      const raw = await getJson(apiPath(endpoints.postsByTag, tagId ?? ''), this.headers);
      if (this._latestRequest.isStale(ticket)) return;
      log.debug('tagPostsResponse: ', raw.body);
      const answer = decodeAnswer(raw, TagPostsModel.fromJson);
      if (answer.success === true) {
        this.tagPosts = answer.data ?? [];
      } else {
        void CommonFunctions.showToast(answer.message ?? '', colors.red);
        // A refusal keeps the list only when it already is this tag's; never another tag's posts.
        if (this.tagPostsTagId !== tagId) this.tagPosts = [];
      }
      this.tagPostsTagId = tagId;
    } catch (error) {
      if (this._latestRequest.isStale(ticket)) return;
      log.debug('tagPosts failed: ', error);
      this.tagPostsFailedFor = tagId;
    } finally {
      this._end();
    }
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
