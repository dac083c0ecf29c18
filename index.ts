import { registerRootComponent } from 'expo';

import { Root } from './src/main';

// Start-up runs when the root is drawn, so a launch for a background push does no more than the push needs.
registerRootComponent(Root);
