// One function per back-end endpoint. Each sends its request the one way the site expects (method, path, header
// set, form fields in order) and returns the decoded record or a typed failure; nothing else reaches the network.

import { AuthModel } from '../models/auth_model';
import { CategoriesResponseModel } from '../models/category';
import { CommentsResponseModel } from '../models/comments_model';
import { ContactUsModel } from '../models/contactus_model';
import { AddToFavoritesModel } from '../models/favorites_model';
import type { JsonObject } from '../models/json_reader';
import type { Verdict } from '../models/record';
import { LoginModel } from '../models/login_model';
import { SendCommentResponse } from '../models/post_comment_response';
import { PostAnswerModel } from '../models/post_answer_model';
import { PostsResponseModel } from '../models/posts_model';
import { RegisterResponseModel } from '../models/register_response_model';
import { SettingsModel } from '../models/settings';
import { TagPostsModel } from '../models/tag_posts_model';
import { TagsModel } from '../models/tags_model';
import { log } from '../logging/log';
import { endpoints } from './endpoints';
import {
  ApiError,
  apiPath,
  bearerHeaders,
  decodeAnswer,
  languageHeaders,
  parseAnswer,
  sendRequest,
  type FormFields,
  type HeaderSet,
  type HttpMethod,
} from './request';

// ---------------------------------------------------------------------------------------------------------------
// Results

/**
 * Why an exchange gave no usable record. `request` is "METHOD /path"; no failure ever carries a body, a token or
 * a password.
 * - transport: no answer (no connection, the time limit, an unreadable or oversized body);
 * - not_json: the body is not JSON;
 * - decoding: JSON, but not the record's shape; `field` is where the bad value sits ('' for the top level);
 * - refused: the site answered `"success": false`; `message` is its "message" ('' when it gave none).
 */
export type ApiFailure =
  | { kind: 'transport'; request: string; reason: string }
  | { kind: 'not_json'; request: string; reason: string }
  | { kind: 'decoding'; request: string; field: string; reason: string }
  | { kind: 'refused'; request: string; message: string };

/**
 * The decoded record, or a failure. A refusal still carries its decoded `answer`, for the screens whose lists
 * are shown whatever the answer's "success" says.
 */
export type ApiResult<T> =
  | { ok: true; value: T; status: number }
  | { ok: false; failure: ApiFailure; answer: T | undefined };

/** Who asks: the language (default: the saved one at the call) and, for bearer requests, the token (default: saved). */
export interface Caller {
  language?: '1' | '2';
  token?: string;
}

/** A readable one-line account of a failure, for log lines and test messages. */
export function describeFailure(failure: ApiFailure): string {
  switch (failure.kind) {
    case 'refused':
      return `${failure.request}: refused`;
    case 'decoding':
      return `${failure.request}: decoding failed at ${failure.field === '' ? 'the top level' : failure.field}`;
    default:
      return `${failure.request}: ${failure.kind} (${failure.reason})`;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The exchange

type Request = { method: HttpMethod; path: string; headers: HeaderSet; fields?: FormFields };

/** Sends and decodes; a record whose "success" is false becomes a refusal. */
function call<T extends Verdict>(request: Request, fromJson: (json: JsonObject) => T): Promise<ApiResult<T>> {
  return exchange(request, fromJson, (record) => record.success === false, (record) => record.message ?? '');
}

async function exchange<T>(
  request: Request,
  fromJson: (json: JsonObject) => T,
  isRefusal: (record: T) => boolean = () => false,
  messageOf: (record: T) => string = () => '',
): Promise<ApiResult<T>> {
  const name = `${request.method} ${request.path}`;
  let record: T;
  let status: number;
  try {
    const raw = await sendRequest(request.method, request.path, request.headers, request.fields);
    status = raw.status;
    record = decodeAnswer(parseAnswer(raw), fromJson);
  } catch (error) {
    const failure = failureOf(name, error);
    log.debug(describeFailure(failure));
    return { ok: false, failure, answer: undefined };
  }
  if (isRefusal(record)) {
    log.debug(`${name} -> ${status}, refused`);
    return { ok: false, failure: { kind: 'refused', request: name, message: messageOf(record) }, answer: record };
  }
  log.debug(`${name} -> ${status}`);
  return { ok: true, value: record, status };
}

function failureOf(request: string, error: unknown): ApiFailure {
  if (!(error instanceof ApiError)) throw error;
  switch (error.kind) {
    case 'transport':
      return { kind: 'transport', request, reason: reasonOf(error) };
    case 'not_json':
      return { kind: 'not_json', request, reason: 'the answer is not JSON' };
    case 'not_object':
      return { kind: 'decoding', request, field: '', reason: reasonOf(error) };
    case 'decoding':
      return { kind: 'decoding', request, field: error.field ?? '', reason: reasonOf(error) };
  }
}

/** The error's text after its "METHOD /path: " prefix. */
function reasonOf(error: ApiError): string {
  const prefix = `${error.method ?? ''} ${error.path}: `;
  if (error.message.startsWith(prefix)) return error.message.slice(prefix.length);
  const at = error.message.indexOf(': ');
  return at < 0 ? error.message : error.message.slice(at + 2);
}

function language(caller: Caller): HeaderSet {
  return languageHeaders(caller.language);
}

function languageAndBearer(caller: Caller): HeaderSet {
  return { ...language(caller), ...bearerHeaders(caller.token) };
}

// ---------------------------------------------------------------------------------------------------------------
// Posts

export function getAllPosts(caller: Caller = {}): Promise<ApiResult<PostsResponseModel>> {
  return call({ method: 'GET', path: endpoints.posts, headers: language(caller) }, PostsResponseModel.fromJson);
}

export function getBreakingNews(caller: Caller = {}): Promise<ApiResult<PostsResponseModel>> {
  const path = endpoints.breakingNews;
  return call({ method: 'GET', path, headers: language(caller) }, PostsResponseModel.fromJson);
}

/** Also the latest list: it is filled from the featured endpoint. */
export function getFeaturedPosts(caller: Caller = {}): Promise<ApiResult<PostsResponseModel>> {
  const path = endpoints.featuredPosts;
  return call({ method: 'GET', path, headers: language(caller) }, PostsResponseModel.fromJson);
}

export function getRecommendedPosts(caller: Caller = {}): Promise<ApiResult<PostsResponseModel>> {
  const path = endpoints.recommendedPosts;
  return call({ method: 'GET', path, headers: language(caller) }, PostsResponseModel.fromJson);
}

/** Throws a RangeError for an id no path can carry (not a whole number). */
export function getCategoryPosts(categoryId: number | string, caller: Caller = {}): Promise<ApiResult<PostsResponseModel>> {
  const path = apiPath(endpoints.postsByCategory, categoryId);
  return call({ method: 'GET', path, headers: language(caller) }, PostsResponseModel.fromJson);
}

export function getPostsByType(postType: string, caller: Caller = {}): Promise<ApiResult<PostsResponseModel>> {
  const fields: FormFields = [['post_type', postType]];
  const request: Request = { method: 'POST', path: endpoints.postsByType, headers: language(caller), fields };
  return call(request, PostsResponseModel.fromJson);
}

/** Throws a RangeError for a post id no path can carry. */
export function getPost(postId: number, caller: Caller = {}): Promise<ApiResult<PostAnswerModel>> {
  const path = apiPath(endpoints.posts, postId);
  return call({ method: 'GET', path, headers: language(caller) }, PostAnswerModel.fromJson);
}

// ---------------------------------------------------------------------------------------------------------------
// Comments

export function getComments(postId: number, caller: Caller = {}): Promise<ApiResult<CommentsResponseModel>> {
  const path = apiPath(endpoints.comments, postId);
  return call({ method: 'GET', path, headers: language(caller) }, CommentsResponseModel.fromJson);
}

export interface NewComment {
  postId: string;
  comment: string;
  name: string;
  email: string;
}

/** Sent with the language and bearer headers of the caller (an empty token for a signed-out reader). */
export function addComment(comment: NewComment, caller: Caller = {}): Promise<ApiResult<SendCommentResponse>> {
  const fields: FormFields = [
    ['post_id', comment.postId],
    ['comment', comment.comment],
    ['name', comment.name],
    ['email', comment.email],
  ];
  const request: Request = { method: 'POST', path: endpoints.addComment, headers: languageAndBearer(caller), fields };
  return call(request, SendCommentResponse.fromJson);
}

// ---------------------------------------------------------------------------------------------------------------
// The reader's marks and lists

export type Mark = 'favorite' | 'saved';

/** Throws a RangeError for a post id no path can carry. */
export function toggleMark(mark: Mark, postId: number, caller: Caller = {}): Promise<ApiResult<AddToFavoritesModel>> {
  const path = apiPath(mark === 'favorite' ? endpoints.toggleFavorite : endpoints.toggleSaved, postId);
  return call({ method: 'GET', path, headers: languageAndBearer(caller) }, AddToFavoritesModel.fromJson);
}

export function getMyPosts(mark: Mark, caller: Caller = {}): Promise<ApiResult<PostsResponseModel>> {
  const path = mark === 'favorite' ? endpoints.myFavorites : endpoints.mySaved;
  return call({ method: 'GET', path, headers: languageAndBearer(caller) }, PostsResponseModel.fromJson);
}

// ---------------------------------------------------------------------------------------------------------------
// Categories and tags

export function getCategories(caller: Caller = {}): Promise<ApiResult<CategoriesResponseModel>> {
  const path = endpoints.categories;
  return call({ method: 'GET', path, headers: language(caller) }, CategoriesResponseModel.fromJson);
}

export function getTags(caller: Caller = {}): Promise<ApiResult<TagsModel>> {
  return call({ method: 'GET', path: endpoints.tags, headers: language(caller) }, TagsModel.fromJson);
}

/** Throws a RangeError for a tag id no path can carry. */
export function getTagPosts(tagId: number | string, caller: Caller = {}): Promise<ApiResult<TagPostsModel>> {
  const path = apiPath(endpoints.postsByTag, tagId);
  return call({ method: 'GET', path, headers: language(caller) }, TagPostsModel.fromJson);
}

// ---------------------------------------------------------------------------------------------------------------
// Accounts

/** Sign-in and registration go without any header but the form's. */
export function signIn(email: string, password: string): Promise<ApiResult<LoginModel>> {
  const fields: FormFields = [
    ['email', email],
    ['password', password],
  ];
  return call({ method: 'POST', path: endpoints.login, headers: {}, fields }, LoginModel.fromJson);
}

export function register(username: string, email: string, password: string): Promise<ApiResult<RegisterResponseModel>> {
  const fields: FormFields = [
    ['username', username],
    ['email', email],
    ['password', password],
  ];
  return call({ method: 'POST', path: endpoints.register, headers: {}, fields }, RegisterResponseModel.fromJson);
}

/** Sign-out carries the bearer header only: no language header and no body. */
export function logOut(token: string): Promise<ApiResult<AuthModel>> {
  return call({ method: 'POST', path: endpoints.logout, headers: bearerHeaders(token) }, AuthModel.fromJson);
}

// ---------------------------------------------------------------------------------------------------------------
// Settings

export function getSocialLinks(caller: Caller = {}): Promise<ApiResult<SettingsModel>> {
  const path = endpoints.socialLinks;
  return call({ method: 'GET', path, headers: language(caller) }, SettingsModel.fromJson);
}

export interface ContactMessage {
  name: string;
  email: string;
  message: string;
}

export function sendContact(contact: ContactMessage, caller: Caller = {}): Promise<ApiResult<ContactUsModel>> {
  const fields: FormFields = [
    ['name', contact.name],
    ['email', contact.email],
    ['message', contact.message],
  ];
  return call({ method: 'POST', path: endpoints.contact, headers: language(caller), fields }, ContactUsModel.fromJson);
}

