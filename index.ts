// First of all: the first screen's requests leave while the rest of the code is evaluated.
import './App/firstScreenAhead';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App/App';
import { APP_NAME } from './App/config';
import { installOfflineShell } from './App/platform/offlineShell';

// Expo's launcher asks for "main"; the platform registration name is the app's own.
registerRootComponent(App);
AppRegistry.registerComponent(APP_NAME, () => App);
installOfflineShell();
