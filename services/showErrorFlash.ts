import { showMessage } from 'react-native-flash-message';

/**
 * The app's danger banner, centred and by default lifted 300 points so it clears the keyboard;
 * forms that want it at the true centre pass `lifted` false.
 */
export function showErrorFlash(message: string, durationMs: number, lifted = true): void {
  showMessage({
    message,
    type: 'danger',
    icon: 'danger',
    position: 'center',
    duration: durationMs,
    ...(lifted ? { style: { marginTop: -300 } } : {}),
  });
}
