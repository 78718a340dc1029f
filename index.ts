import './src/root/gestureHandler';
import { registerRootComponent } from 'expo';

import { App } from './src/root/App';
import { startAppStore } from './src/root/appStore';
import { startFeedEarly } from './src/root/earlyFeed';
import { startLoadingResources } from './src/root/loadCachedResources';
import { installNotificationPresentation } from './src/services/push/platform';

// These happen before the first drawing: the presentation rule, the store with its restore,
// the fonts' load (the app still draws nothing until both the load and the restore end) and,
// when the app opens on Home, the feed's first page, which Home takes when it shows.
installNotificationPresentation();
startFeedEarly(startAppStore());
startLoadingResources();

registerRootComponent(App);
