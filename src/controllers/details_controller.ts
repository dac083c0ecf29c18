import { answerCache } from '../cache/app_cache';
import { outbox, outboxRunner } from '../cache/app_outbox';
import { keyFor, savedCopies } from '../cache/saved_copies';
import { appText } from '../lang_utils/translation';
import { CommentsResponseModel, type CommentInfo } from '../models/comments_model';
import { addComment, getComments, getPost, type ApiResult, type Caller } from '../onlineDatabase/api';
import { languageHeaders, languageNumber, type HeaderSet } from '../onlineDatabase/request';
import { Controller } from '../state/controller';
import { ListRequest, type Fetched } from '../state/list_request';
import { Observable } from '../state/observable';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { EMAIL_KEY, IS_LOGIN_KEY, NAME_KEY, PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import { log } from '../logging/log';
import { FormState } from '../state/form/form_state';
import { TextEditingController } from '../state/form/text_editing_controller';

/**
 * The comments and the comment form of the post details screen. Consecutive post screens share one instance, so
 * the list belongs to whichever post asked for comments last.
 */
export class DetailsController extends Controller {
  readonly commentEditingController = new TextEditingController();
  commentMessage: string | undefined = undefined;
  readonly formKey = new FormState();
  readonly sendCommentLoading = new Observable(false);
  /** Taken once: a later language change does not reach this controller's reads. */
  readonly headers: HeaderSet = languageHeaders();
  private readonly _language = languageNumber();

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

  /** The comments shown are a saved copy, the back end being out of reach: when it was saved. */
  get commentsSavedAt(): number | undefined {
    return this._comments.savedAt;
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

  /**
   * Asks for the post again; the screen keeps the record it was opened with, and the answer is saved so the
   * post opened can be read offline.
   */
  getPostData(postId: number): Promise<void> {
    // The key names the reader of the moment the request goes out: an answer outliving that session is dropped.
    const key = keyFor({ kind: 'post', postId }, this._language);
    try {
      void getPost(postId, this._caller()).then((result) => {
        if (result.ok && key !== undefined) void answerCache.write(key, JSON.stringify(result.value));
      });
    } catch (error) {
      // An id no address can carry (negative, too large) must not stop the screen from opening.
      log.debug('post: not sent', error);
    }
    return Promise.resolve();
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
    void this.postComment(comment, String(postId), name, email, token);
  }

  /**
   * Sends a comment; the answer arrives later and is reported in a toast. A taken comment reloads the list, so an
   * approved one shows at once and a pending one stays hidden, as the back end marks it.
   */
  postComment(comment: string, postId: string, name: string, email: string, token: string): Promise<void> {
    log.debug(`comment on post ${postId}: sending`);
    const id = Number(postId);
    if (outbox.hasWaiting && Number.isSafeInteger(id)) {
      // Behind what already waits, so the site gets the reader's actions in order.
      void this._keepComment(id, comment, false);
      return Promise.resolve();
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
          void CommonFunctions.showToast(model.message, colors.greenAccent);
        }
        if (model.success === true) {
          this.commentEditingController.clear();
          this.update();
          if (Number.isSafeInteger(id)) void this.getComments(id, { refresh: true });
        }
      },
      (error: unknown) => this._commentNotSent(error),
    );
    return Promise.resolve();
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
    void CommonFunctions.showToast(appText('server_unreachable'), colors.redAccent);
  }

  private _caller(): Caller {
    return { language: this._language };
  }

}
