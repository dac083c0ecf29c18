import { Controller } from '../state/controller';

// Placeholder until this controller lands.
export class SearchViewController extends Controller {}
