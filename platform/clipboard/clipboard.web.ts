/*
 * Copies text with the browser's Clipboard API; a refused write rejects the returned promise.
 */
import type { ClipboardContract } from './index';

export const copyText: ClipboardContract['copyText'] = async (text) => {
  await navigator.clipboard.writeText(text);
};
