import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import manifest from '../../app.json';
import App from './App';
import { startApp } from './startApp';

/**
 * Registers the root component under the manifest's name, and through Expo
 * under the name the Expo native shell and the web build start ("main").
 */
export function registerEntry(): void {
  startApp();
  AppRegistry.registerComponent(manifest.expo.name, () => App);
  registerRootComponent(App);
}
