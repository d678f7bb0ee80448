import { App, lockPortrait, startUp } from './src/main';
import { startApp } from './src/platform/first_screen/start_app';

startApp(App, startUp);
lockPortrait();
