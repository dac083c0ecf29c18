import { Controller } from '../state/controller';

// Placeholder until this controller lands.
export class FavoriteAndSavedController extends Controller {}
