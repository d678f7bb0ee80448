import { registerRootComponent } from 'expo';

import { App, lockPortrait, startUp } from './src/main';

startUp();
registerRootComponent(App);
lockPortrait();
