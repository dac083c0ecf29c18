import { registerRootComponent } from 'expo';

import { main, Root } from './src/main';

registerRootComponent(Root);
void main();
