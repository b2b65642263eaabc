// First, so that what the start-up waits on from outside (its first two requests, the protected
// store's database) is under way while the rest of the bundle is evaluated.
import './src/app/sendStartupRequestsAhead';
import './src/platform/storage/ProtectedStore';

import { registerRootComponent } from 'expo';

import { Bootstrap } from './src/app/Bootstrap';
import { main } from './src/main';
import { registerServiceWorker } from './src/platform/serviceWorker/registerServiceWorker';

// The native side asks for the root component as soon as the bundle has loaded, so it is
// registered at once; it draws nothing until the start-up steps have run the application.
registerRootComponent(Bootstrap);
void main();
registerServiceWorker();
