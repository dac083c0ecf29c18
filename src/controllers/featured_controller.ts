import { tr } from '../lang_utils/translation';
import { PostsResponseModel } from '../models/posts_model';
import type { PostDataModel } from '../models/post_model';
import { decodeAnswer, getJson, languageHeaders, type HeaderSet } from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { LatestRequest } from '../state/latest_request';
import { log } from '../utils/log';
import { endpoints } from '../onlineDatabase/endpoints';

type ListFetch = {
  path: string;
  startLabel: string;
  countLabel: string;
  /** The recommended fetch raises its flag before its start trace. */
  flagFirst: boolean;
  /** The latest and recommended fetches trace their count once more at the end. */
  countAgain: boolean;
};

const FEATURED: ListFetch = {
  path: endpoints.featuredPosts,
  startLabel: 'featured started',
  countLabel: 'featuredPosts: ',
  flagFirst: false,
  countAgain: false,
};
// The latest list is filled from the featured endpoint.
const LATEST: ListFetch = { ...FEATURED, startLabel: 'latest started', countLabel: 'latestPosts: ', countAgain: true };
const RECOMMENDED: ListFetch = {
  path: endpoints.recommendedPosts,
  startLabel: 'recommended started',
  countLabel: 'recommendedPosts: ',
  flagFirst: true,
  countAgain: true,
};

/**
 * The featured, latest and recommended lists, one at a time. Only the latest fetch's answer is applied, so the
 * featured fetch that initialisation starts never replaces the list a screen chose afterwards.
 */
export class FeaturedController extends Controller {
  isLoading = true;
  title: string | undefined = undefined;
  featuredPosts: PostDataModel[] = [];
  readonly headers: HeaderSet = languageHeaders();
  /** The latest fetch failed or its answer held no post list: the message to show beside "try again". */
  failure: string | undefined = undefined;

  private readonly _latestRequest = new LatestRequest(this);
  private _lastFetch: ListFetch = FEATURED;

  override onInit(): void {
    super.onInit();
    void this.getFeaturedPosts();
  }

  /** Starts the fetch that matches `title`; a title that names none of the three lists starts nothing. */
  getPostsData(): void {
    const fetch = this._fetchForTitle();
    if (fetch === undefined) return;
    this.featuredPosts = [];
    void this._fetch(fetch);
  }

  getFeaturedPosts(): Promise<void> {
    return this._fetch(FEATURED);
  }

  getLatestPosts(): Promise<void> {
    return this._fetch(LATEST);
  }

  getRecommendedPosts(): Promise<void> {
    return this._fetch(RECOMMENDED);
  }

  /** Repeats the latest fetch (the screen's "try again"). */
  retry(): Promise<void> {
    return this._fetch(this._lastFetch);
  }

  private _fetchForTitle(): ListFetch | undefined {
    if (this.title === tr('featured_news')) return FEATURED;
    if (this.title === tr('latest_news')) return LATEST;
    if (this.title === tr('recommended_news')) return RECOMMENDED;
    return undefined;
  }

  private async _fetch(list: ListFetch): Promise<void> {
    const ticket = this._latestRequest.start();
    this._lastFetch = list;
    this.failure = undefined;
    if (list.flagFirst) {
      this._setLoading(true);
      log.debug(list.startLabel);
    } else {
      log.debug(list.startLabel);
      this._setLoading(true);
    }
    let posts: PostDataModel[] | undefined;
    let message: string | undefined;
    try {
      const raw = await getJson(list.path, this.headers);
      if (this._latestRequest.isStale(ticket)) return;
      log.debug('featuredResponse: ', raw.body);
      // The answer's "success" is not looked at: a post list is shown whatever it says.
      const answer = decodeAnswer(raw, PostsResponseModel.fromJson);
      posts = answer.data?.data;
      message = answer.message;
    } catch (error) {
      if (this._latestRequest.isStale(ticket)) return;
      log.debug('featuredPosts failed: ', error);
    }
    if (posts === undefined) {
      this.failure = message ?? '';
      this._setLoading(false);
      return;
    }
    this.featuredPosts = posts;
    log.debug(list.countLabel, posts.length);
    this.update();
    this._setLoading(false);
    if (list.countAgain) log.debug(list.countLabel, posts.length);
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }
}
