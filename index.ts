import './src/platform/native_setup';
import { registerRootComponent } from 'expo';

import { main, Root } from './src/main';
import { registerServiceWorker } from './src/platform/service_worker';

registerRootComponent(Root);
void main();
registerServiceWorker();
