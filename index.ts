/*
 * Registers the app and, on the web, also mounts it in the root element.
 */
import './app/chunkLoader';

import { AppRegistry, Platform } from 'react-native';

import { AppNameRecord } from './app/appName';
import { registerApp } from './app/entry';

registerApp();

if (Platform.OS === 'web') {
  AppRegistry.runApplication(AppNameRecord.name, { rootTag: document.getElementById('root') });
}
