// Gives uuid a secure random source on phones; browsers and Node have their own.
import 'react-native-get-random-values';

export { v4 } from 'uuid';
