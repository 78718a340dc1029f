import './src/root/gestureHandler';
import { registerRootComponent } from 'expo';

import { App } from './src/root/App';
import { startAppStore } from './src/root/appStore';
import { startLoadingResources } from './src/root/loadCachedResources';
import { installNotificationPresentation } from './src/services/push/platform';

// These happen before the first drawing: the presentation rule, the store with its restore,
// and the fonts' load (the app still draws nothing until both the load and the restore end).
installNotificationPresentation();
startAppStore();
startLoadingResources();

registerRootComponent(App);
