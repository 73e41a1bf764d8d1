/*
 * Copies text through expo-clipboard and drops whatever setStringAsync resolves to, so callers get
 * void.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardContract } from './index';

export const copyText: ClipboardContract['copyText'] = async (text) => {
  await Clipboard.setStringAsync(text);
};
