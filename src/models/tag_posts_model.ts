import { envelope, list } from './record';
import { PostDataModel } from './post_model';

/** The posts of one tag; "data" is the array itself, one level shallower than the post list envelope. */
export const TagPostsModel = envelope('TagPostsModel', (key) => list(key, PostDataModel));
export type TagPostsModel = InstanceType<typeof TagPostsModel>;
