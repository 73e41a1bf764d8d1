import type { DialogsContract } from './index';

const joined = (title: string, message: string): string =>
  title ? `${title}\n\n${message}` : message;

// The browser's own dialogs are modal and close only through their buttons, which it names
// and orders itself.
export async function confirm(
  title: string,
  message: string,
  _okText: string,
  _cancelText: string,
): Promise<boolean> {
  return typeof window !== 'undefined' && typeof window.confirm === 'function'
    ? window.confirm(joined(title, message))
    : false;
}

export async function notify(title: string, message: string, _okText: string): Promise<void> {
  if (typeof window !== 'undefined' && typeof window.alert === 'function')
    window.alert(joined(title, message));
}

export default { confirm, notify } satisfies DialogsContract;
