import { outbox } from '../cache/app_outbox';
import { currentReaderTag, newSessionId } from '../cache/reader_session';
import { dropReaderEntries } from '../cache/saved_copies';
import { announceSession } from '../platform/session_channel';
import { appText, tr } from '../lang_utils/translation';
import { askToConfirm } from '../state/confirm';
import type { LoginModel } from '../models/login_model';
import type { RegisterResponseModel } from '../models/register_response_model';
import { logOut, register, signIn } from '../onlineDatabase/api';
import { Controller } from '../state/controller';
import { Observable } from '../state/observable';
import { postState } from '../state/post_state';
import { registry } from '../state/registry';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import {
  EMAIL_KEY,
  IS_LOGIN_KEY,
  NAME_KEY,
  PreferencesServices,
  SESSION_ID_KEY,
  TOKEN_KEY,
} from '../utils/preferences_services';
import { log } from '../logging/log';
import { FormState } from '../state/form/form_state';
import { FavoriteAndSavedController } from './favorite_saved_controller';
import { en } from '../lang_utils/translation_table';

export const LOGIN_SUCCESS_TEXT: string = en.login_success;

/** Drops the lists of whoever was signed in, so the next reader never sees them. */
function forgetReaderLists(): void {
  registry.built(FavoriteAndSavedController)?.forgetLists();
  postState.clear();
}

/**
 * Ends the session on this device, whichever way it ends (sign-out, a refused or failed sign-out exchange, an
 * expired session): the flag goes false and the token, name and e-mail are wiped, so nothing of the reader stays.
 */
export async function endSession(): Promise<void> {
  // What the reader did offline can never be sent without the session: it goes with it.
  const reader = currentReaderTag();
  forgetReaderLists();
  if (reader !== 'anonymous') await outbox.discard(reader);
  // Saved copies of the reader's lists go too, before anyone else can sign in or read offline.
  await dropReaderEntries();
  await PreferencesServices.setBool(IS_LOGIN_KEY, false);
  await PreferencesServices.remove(SESSION_ID_KEY);
  await PreferencesServices.setString(TOKEN_KEY, '');
  await PreferencesServices.remove(NAME_KEY);
  await PreferencesServices.remove(EMAIL_KEY);
  announceSession();
}

/**
 * Before a sign-out: with actions of this session still waiting to be sent (`mustConfirmSignOut`), the reader
 * chooses between discarding them and staying signed in. Resolves true to go on signing out.
 */
export function mustConfirmSignOut(): boolean {
  return outbox.waiting.length > 0 && currentReaderTag() !== 'anonymous';
}

export function confirmSignOut(): Promise<boolean> {
  const waiting = outbox.waiting.length;
  return askToConfirm({
    title: tr('outbox_discard_title'),
    text: tr('outbox_discard_text').replace('{n}', String(waiting)),
    confirm: tr('outbox_discard'),
    cancel: tr('outbox_keep'),
  });
}

/** Sign-in, registration and sign-out, and the state of the account forms. */
export class AuthController extends Controller {
  username: string | undefined = undefined;
  loginEmail: string | undefined = undefined;
  signEmail: string | undefined = undefined;
  password: string | undefined = undefined;
  loading = false;
  loginFormKey = new FormState();
  signFormKey = new FormState();
  isLoginPage = true;
  readonly logOutLoading = new Observable(false);
  /**
   * Bumped whenever the back end has answered a submission; the forms are built again from then on, with the
   * kept name and e-mail and an empty password. A submission that never got an answer keeps all that was typed.
   */
  formGeneration = 0;

  updateLoading(value: boolean): void {
    this.loading = value;
    this.update();
  }

  isLoginPageChange(value: boolean): void {
    this.isLoginPage = value;
    this.update();
  }

  /** The views copy the typed texts here just before they call `signIn` or `signUp`. */
  takeLoginForm(email: string, password: string): void {
    this.loginEmail = email;
    this.password = password;
  }

  takeRegisterForm(username: string, email: string, password: string): void {
    this.username = username;
    this.signEmail = email;
    this.password = password;
  }

  /** The back end has answered: the password is dropped, from memory and from the rebuilt form. */
  private _answered(): void {
    this.password = undefined;
    this.formGeneration++;
  }

  async signIn(): Promise<void> {
    this.updateLoading(true);
    log.debug('sign in started');
    // Nothing of this answer is logged: it holds the token.
    const result = await signIn(this.loginEmail ?? '', this.password ?? '');
    const model: LoginModel | undefined = result.ok ? result.value : result.answer;
    if (model === undefined) {
      this._unanswered('sign in failed');
      return;
    }
    this._answered();
    this.updateLoading(false);
    if (model.success === false) {
      void CommonFunctions.showToast(model.message ?? '', colors.redAccent);
      return;
    }
    const token = model.data?.accessToken;
    const user = model.data?.user;
    if (model.success !== true || token === undefined || token === '' || user === undefined) {
      // An answer that cannot start a session is treated like no answer: nothing is stored.
      log.debug('sign in: unusable answer');
      void CommonFunctions.showToast(appText('server_unreachable'), colors.redAccent);
      return;
    }
    // Signed in: the form's e-mail has served its purpose; the next reader of this device starts empty.
    this.loginEmail = undefined;
    await CommonFunctions.showToast(LOGIN_SUCCESS_TEXT, colors.greenAccent);
    forgetReaderLists();
    await dropReaderEntries();
    await PreferencesServices.setBool(IS_LOGIN_KEY, true);
    await PreferencesServices.setString(TOKEN_KEY, token);
    await PreferencesServices.setString(NAME_KEY, user.username ?? '');
    await PreferencesServices.setString(EMAIL_KEY, user.email ?? '');
    // A new id names this session's offline entries; until it is stored they are kept as the anonymous reader's.
    await PreferencesServices.setString(SESSION_ID_KEY, newSessionId());
    announceSession();
    this.update();
  }

  async signUp(): Promise<void> {
    this.updateLoading(true);
    const result = await register(this.username ?? '', this.signEmail ?? '', this.password ?? '');
    const model: RegisterResponseModel | undefined = result.ok ? result.value : result.answer;
    if (model === undefined) {
      this._unanswered('sign up failed');
      return;
    }
    this._answered();
    this.updateLoading(false);
    if (model.success === true) {
      this.username = undefined;
      this.signEmail = undefined;
      void CommonFunctions.showToast(model.message ?? '', colors.greenAccent);
      this.update();
      // Registering does not sign in: the reader signs in next.
      this.isLoginPageChange(true);
    } else if (model.success === false) {
      void CommonFunctions.showToast(model.message ?? '', colors.redAccent);
    } else {
      log.debug('sign up: answer without "success"');
      void CommonFunctions.showToast(appText('server_unreachable'), colors.redAccent);
    }
  }

  /**
   * Signing out always ends the session on this device, whatever the answer (a 401 for an expired token
   * included): the answer only chooses the toast.
   */
  async logOut(): Promise<void> {
    if (mustConfirmSignOut() && !(await confirmSignOut())) return;
    this.logOutLoading.value = true;
    const result = await logOut(PreferencesServices.getString(TOKEN_KEY, ''));
    this.logOutLoading.value = false;
    await endSession();
    if (result.ok && result.value.success === true) {
      await CommonFunctions.showToast(result.value.message ?? '', colors.toastGrey);
    } else if (result.ok) log.debug('sign-out: answer without "success", signed out on this device');
    else if (result.failure.kind === 'refused') void CommonFunctions.showToast(result.failure.message, colors.toastGrey);
    else log.debug('sign-out: no usable answer, signed out on this device');
    this.update();
    this.isLoginPageChange(true);
  }

  /** A submission that got no usable answer: the form is released and the reader is told. */
  private _unanswered(label: string): void {
    log.debug(label);
    this.updateLoading(false);
    void CommonFunctions.showToast(appText('server_unreachable'), colors.redAccent);
  }
}
