import { AppRegistry, Platform } from 'react-native';

import { Root } from './app/Root';

export const APP_NAME = 'tarmel';

AppRegistry.registerComponent(APP_NAME, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
