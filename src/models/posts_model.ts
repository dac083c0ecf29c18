import { envelope, list, object, record } from './record';
import { PostDataModel } from './post_model';

/** The payload of a post list answer; the posts sit at "data" inside "data". No other key is read. */
const PostsData = record('PostsData', { data: list('data', PostDataModel) });
export type PostsData = InstanceType<typeof PostsData>;

/** The envelope of every post list answer. */
export const PostsResponseModel = envelope('PostsResponseModel', (key) => object(key, PostsData));
export type PostsResponseModel = InstanceType<typeof PostsResponseModel>;
