import { registerRootComponent } from 'expo';

import { main, Root } from './main';

registerRootComponent(Root);
main();
