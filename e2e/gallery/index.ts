// Built like the app: its chunks load through the same loader.
import '../../app/chunkLoader';

import { AppRegistry } from 'react-native';

import { Gallery } from './Gallery';

AppRegistry.registerComponent('gallery', () => Gallery);
AppRegistry.runApplication('gallery', { rootTag: document.getElementById('root') });
