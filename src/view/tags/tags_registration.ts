import { TagsController } from '../../controllers/tags_controller';
import { registry } from '../../state/registry';

/** The registered tags controller; `created` when this call made and registered it (its initialisation fetches). */
export function obtainTagsController(): { controller: TagsController; created: boolean } {
  if (registry.isRegistered(TagsController)) return { controller: registry.find(TagsController), created: false };
  return { controller: registry.put(TagsController, new TagsController()), created: true };
}

/** Ends the controller a screen registered, when that screen goes away (unless another took its place). */
export function releaseTagsController(controller: TagsController): void {
  if (registry.isBuilt(TagsController) && registry.find(TagsController) === controller) registry.delete(TagsController);
}
