import { envelope, object } from './record';
import { PostDataModel } from './post_model';

/** The removal messages of the two toggles; any other message means the mark was set. */
export const DELETED_FROM_FAVORITE = 'Deleted from Favorite';
export const DELETED_FROM_SAVE = 'Deleted from Save';

/** The answer of both toggles (favourite and saved): the post as the back end now has it. */
export const AddToFavoritesModel = envelope('AddToFavoritesModel', (key) => object(key, PostDataModel));
export type AddToFavoritesModel = InstanceType<typeof AddToFavoritesModel>;
