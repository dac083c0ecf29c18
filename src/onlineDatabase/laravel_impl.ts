import { log } from '../utils/log';
import { UnimplementedError, type OnlineDatabaseRepository } from './online_database_repository';
import {
  apiPath,
  bearerHeaders,
  languageHeaders,
  parseAnswer,
  sendRequest,
  type HeaderSet,
  type JsonObject,
  type RawAnswer,
} from './request';
import { endpoints } from './endpoints';

/**
 * The repository over the site's back end. Callers build a fresh instance for each operation, so `headers`
 * carries the language of that moment.
 */
export class LaravelImpl implements OnlineDatabaseRepository {
  readonly headers: HeaderSet;

  constructor() {
    this.headers = languageHeaders();
  }

  allPosts(): Promise<JsonObject> {
    return orFail(async () => {
      const raw = await sendRequest('GET', endpoints.posts, this.headers);
      log.debug('==>AllPosts: ', describe(raw));
      return parseAnswer(raw).json;
    });
  }

  getCategoryPosts(categoryId: number | string): Promise<JsonObject> {
    return orFail(async () => {
      const path = apiPath(endpoints.postsByCategory, categoryId);
      const raw = await sendRequest('GET', path, this.headers);
      log.debug('==>CatPosts: ', describe(raw));
      return parseAnswer(raw).json;
    });
  }

  getCategories(): Promise<JsonObject> {
    return orFail(async () => {
      const raw = await sendRequest('GET', endpoints.categories, this.headers);
      log.debug('==>CatsRes: ', describe(raw));
      return parseAnswer(raw).json;
    });
  }

  contactUs(name: string, email: string, message: string): Promise<JsonObject | undefined> {
    return orNothing(async () => {
      const raw = await sendRequest('POST', endpoints.contact, this.headers, [
        ['name', name],
        ['email', email],
        ['message', message],
      ]);
      log.debug(describe(raw));
      return parseAnswer(raw).json;
    });
  }

  settings(): Promise<JsonObject | undefined> {
    return orNothing(async () => {
      const raw = await sendRequest('GET', endpoints.socialLinks, this.headers);
      log.debug(raw.body);
      return parseAnswer(raw).json;
    });
  }

  /** Sign-out carries the bearer header only: no language header and no body. */
  logOut(token: string): Promise<JsonObject | undefined> {
    return orNothing(async () => {
      const raw = await sendRequest('POST', endpoints.logout, bearerHeaders(token));
      log.debug(describe(raw));
      return parseAnswer(raw).json;
    });
  }
}

/** The list operations: the cause goes to the trace, the caller gets a generic error. */
async function orFail(exchange: () => Promise<JsonObject>): Promise<JsonObject> {
  try {
    return await exchange();
  } catch (error) {
    log.debug(failureText(error));
    throw new UnimplementedError();
  }
}

async function orNothing(exchange: () => Promise<JsonObject>): Promise<JsonObject | undefined> {
  try {
    return await exchange();
  } catch (error) {
    log.debug(failureText(error));
    return undefined;
  }
}

/** What a trace says of an answer: its kind, never its body. */
function describe(answer: RawAnswer): string {
  return `HTTP answer (status ${answer.status})`;
}

// Request failures name the request and the problem only (no token, password or body).
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
