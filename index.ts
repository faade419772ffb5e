/*
 * Starts the app; the platform set-up comes first because imports run in order.
 */
import './src/platform/native_setup';

import { main, Root } from './src/main';
import { mountRoot } from './src/platform/mount_root';
import { registerServiceWorker } from './src/platform/service_worker';

void main();
mountRoot(Root);
registerServiceWorker();
