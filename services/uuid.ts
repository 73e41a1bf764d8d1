// Gives uuid a secure random source on phones; browsers and Node have their own.
import 'react-native-get-random-values';

export { v4 } from 'uuid';

/** A random version 4 UUID text. */
export { v4 as generateUUID } from 'uuid';
