import type { JsonObject } from './request';

/**
 * The back-end operations that go through a repository. Each returns the decoded answer object; the three list
 * operations fail with an `UnimplementedError` when the exchange fails, the other three complete with no value.
 */
export interface OnlineDatabaseRepository {
  allPosts(): Promise<JsonObject>;
  getCategoryPosts(categoryId: number | string): Promise<JsonObject>;
  getCategories(): Promise<JsonObject>;
  contactUs(name: string, email: string, message: string): Promise<JsonObject | undefined>;
  settings(): Promise<JsonObject | undefined>;
  logOut(token: string): Promise<JsonObject | undefined>;
}

/** The generic failure of the list operations: it carries nothing of the cause (that went to the trace). */
export class UnimplementedError extends Error {
  constructor() {
    super('not implemented');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnimplementedError';
  }
}
