import { envelope, object } from './record';
import { PostDataModel } from './post_model';

/** The single-post answer: the post at "data". */
export const PostAnswerModel = envelope('PostAnswerModel', (key) => object(key, PostDataModel));
export type PostAnswerModel = InstanceType<typeof PostAnswerModel>;
