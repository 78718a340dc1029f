import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { startAppStore } from './src/app/appStore';
import { installNotificationPresentation } from './src/services/push/platform';

// Both happen before the first drawing: the presentation rule, and the store with its restore.
installNotificationPresentation();
startAppStore();

registerRootComponent(App);
