import { outbox, outboxRunner } from '../cache/app_outbox';
import { savedCopies } from '../cache/saved_copies';
import { tr } from '../lang_utils/translation';
import { CommentsResponseModel, type CommentInfo } from '../models/comments_model';
import { PostAnswerModel } from '../models/post_answer_model';
import type { PostDataModel } from '../models/post_model';
import { addComment, getComments, getPost, type ApiResult, type Caller } from '../onlineDatabase/api';
import { languageNumber } from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { ListRequest, type Fetched } from '../state/list_request';
import type { Arrival } from '../core/screen';
import { Observable } from '../core/observable';
import { rememberOwnPost } from '../state/post_state';
import { colors } from '../theme';
import { CommonFunctions } from '../state/common_functions';
import { EMAIL_KEY, IS_LOGIN_KEY, NAME_KEY, PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import { log } from '../logging/log';
import { FormState } from '../state/form/form_state';
import { TextEditingController } from '../state/form/text_editing_controller';
import { successOnly } from './success_only';

/**
 * The comments and the comment form of the post details screen. Consecutive post screens share one instance, so
 * the list belongs to whichever post asked for comments last.
 */
export class DetailsController extends Controller {
  readonly commentEditingController = new TextEditingController();
  commentMessage: string | undefined = undefined;
  readonly formKey = new FormState();
  readonly sendCommentLoading = new Observable(false);
  private readonly _language = languageNumber();

  /**
   * The record of the post that asked last: its saved copy as soon as it is read, then the answer. What it shows
   * goes to the store of post state, from which each post screen draws its own post.
   */
  private readonly _post = new ListRequest<PostDataModel, PostAnswerModel, number>(this, {
    items: (answer) => (answer.data === undefined ? undefined : [answer.data]),
    onRefused: 'fail',
    copyFirst: true,
    shown: rememberOwnPost,
    saved: savedCopies<PostAnswerModel, number>({
      subject: (postId) => ({ kind: 'post', postId }),
      language: this._language,
      encode: (answer) => answer.toJson(),
      decode: PostAnswerModel.fromJson,
    }),
  });

  /** The comments of the post that asked last; only the latest request's answer is applied. */
  private readonly _comments = new ListRequest<CommentInfo, CommentsResponseModel, number>(this, {
    // A good answer without a comment list is as unusable as no answer.
    items: (answer) => answer.data?.data,
    onRefused: 'keep',
    saved: savedCopies<CommentsResponseModel, number>({
      subject: (postId) => ({ kind: 'comments', postId }),
      language: this._language,
      encode: (answer) => answer.toJson(),
      decode: CommentsResponseModel.fromJson,
    }),
  });

  /**
   * The post's record or its comments are saved copies, the back end being out of reach: when the older was
   * saved. Only for the post that asked last.
   */
  savedAtFor(postId: number): number | undefined {
    const times = [this._post, this._comments]
      .filter((list) => list.shownKey === postId)
      .map((list) => list.savedAt)
      .filter((at): at is number => at !== undefined);
    return times.length === 0 ? undefined : Math.min(...times);
  }

  /** The post's record is being fetched and none is there to draw yet. */
  postLoadingFor(postId: number): boolean {
    return this._post.requestedKey === postId && this._post.isLoading && !this._post.showsItems;
  }

  get commentsList(): CommentInfo[] {
    return [...this._comments.items];
  }

  /** A first load; a reload after a comment keeps the rows on screen instead. */
  get commentsLoading(): boolean {
    return this._comments.isLoading && !this._comments.refreshing;
  }

  /** Set when the last comments request got no usable answer; the screen offers to try again. */
  get commentsFailed(): boolean {
    return this._comments.failed;
  }

  /** A post screen opens: its record (the saved copy first) and its comments are asked for. */
  openPost(postId: number): void {
    void this.getPostData(postId);
    void this.getComments(postId);
  }

  /** The post's record; the answer is saved, so the post can be read offline. */
  async getPostData(postId: number): Promise<void> {
    const empty = postId !== this._post.shownKey;
    await this._post.load(postId, (id) => this._sendPost(id), { empty });
    log.debug(`post: ${this._post.status}`);
  }

  /** What the post's id named, once there is a record to draw (or none can come). */
  async postArrival(postId: number): Promise<Arrival> {
    await this._post.arrived();
    if (this._post.requestedKey !== postId) return 'unknown';
    if (this._post.items[0]?.id === postId) return 'shown';
    return this._post.failure?.kind === 'transport' ? 'unreachable' : 'unknown';
  }

  /** An answer about another post names nothing for this one. */
  private async _sendPost(postId: number): Promise<Fetched<PostAnswerModel>> {
    const result = await successOnly('post', () => getPost(postId, this._caller()));
    if (result.ok && result.value.data?.id !== postId) return { ok: false, failure: { kind: 'decoding' }, answer: undefined };
    return result;
  }

  async getComments(postId: number, options: { refresh?: boolean } = {}): Promise<void> {
    // Another post's comments never show under this one, not even while loading or after a refusal.
    const empty = postId !== this._comments.shownKey;
    await this._comments.load(postId, (id) => this._sendComments(id), { empty, refresh: options.refresh === true && !empty });
    log.debug(`comments: ${this._comments.status}, ${this._comments.items.length} comments`);
  }

  private async _sendComments(postId: number): Promise<Fetched<CommentsResponseModel>> {
    let result: ApiResult<CommentsResponseModel>;
    try {
      result = await getComments(postId, this._caller());
    } catch (error) {
      log.debug('comments: not sent', error);
      return { ok: false, failure: { kind: 'transport' }, answer: undefined };
    }
    // Only "success": true fills the list; any other answer that reads keeps it, as a refusal does.
    if (result.ok && result.value.success !== true) {
      return { ok: false, failure: { kind: 'refused' }, answer: result.value };
    }
    return result;
  }

  /** Repeats the comments request of the post on screen. */
  retryComments(): void {
    if (this._comments.requestedKey !== undefined) void this.getComments(this._comments.requestedKey);
  }

  /** The offline notice's "try again": the post's record and its comments once more. */
  retryPost(postId: number): void {
    this.openPost(postId);
  }

  /** The comment field's save step. */
  saveCommentMessage(text: string): void {
    this.commentMessage = text;
  }

  /**
   * The comment button: validates the form (only emptiness is checked), saves it and sends the comment with the
   * signed-in reader's name, e-mail and token, or empty ones for a signed-out reader.
   */
  submitComment(postId: number): void {
    if (!this.formKey.validate()) return;
    this.formKey.save();
    const comment = this.commentMessage ?? '';
    const signedIn = PreferencesServices.getBool(IS_LOGIN_KEY);
    const name = signedIn ? PreferencesServices.getString(NAME_KEY, '') : '';
    const email = signedIn ? PreferencesServices.getString(EMAIL_KEY, '') : '';
    const token = signedIn ? PreferencesServices.getString(TOKEN_KEY, '') : '';
    this.postComment(comment, String(postId), name, email, token);
  }

  /**
   * Sends a comment; the answer arrives later and is reported in a toast. A taken comment reloads the list, so an
   * approved one shows at once and a pending one stays hidden, as the back end marks it.
   */
  postComment(comment: string, postId: string, name: string, email: string, token: string): void {
    log.debug(`comment on post ${postId}: sending`);
    const id = Number(postId);
    if (outbox.hasWaiting && Number.isSafeInteger(id)) {
      // Behind what already waits, so the site gets the reader's actions in order.
      void this._keepComment(id, comment, false);
      return;
    }
    this.sendCommentLoading.value = true;
    // Built now: the language and token of this moment.
    addComment({ postId, comment, name, email }, { token }).then(
      (result) => {
        const model = result.ok ? result.value : result.answer;
        if (!result.ok && result.failure.kind === 'transport' && Number.isSafeInteger(id)) {
          // Out of reach: kept and sent later, shown under the post as waiting. It may have arrived all the same.
          this.sendCommentLoading.value = false;
          void this._keepComment(id, comment, true);
          return;
        }
        if (model === undefined) {
          this._commentNotSent(result.ok ? undefined : result.failure.kind);
          return;
        }
        this.sendCommentLoading.value = false;
        // A refusal is reported on the same green as a success; only a success clears the field.
        if (model.message !== undefined && model.message !== '') {
          CommonFunctions.showToast(model.message, colors.greenAccent);
        }
        if (model.success === true) {
          this.commentEditingController.clear();
          this.update();
          if (Number.isSafeInteger(id)) void this.getComments(id, { refresh: true });
        }
      },
      (error: unknown) => this._commentNotSent(error),
    );
  }

  private async _keepComment(postId: number, comment: string, unsure: boolean): Promise<void> {
    this.commentEditingController.clear();
    this.update();
    await outbox.comment(postId, comment, languageNumber(), { unsure });
    outboxRunner.kick();
  }

  /** No readable answer: the button comes back and the typed text stays. */
  private _commentNotSent(cause: unknown): void {
    log.debug('comment: not sent', cause);
    this.sendCommentLoading.value = false;
    CommonFunctions.showToast(tr('server_unreachable'), colors.redAccent);
  }

  private _caller(): Caller {
    return { language: this._language };
  }

}
