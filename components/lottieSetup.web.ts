import playerCore from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

let done = false;

/**
 * The web player fetches its WebAssembly core from a CDN unless told otherwise; point it at
 * the copy shipped with the app so animations load from our own origin.
 */
export function setUpLottie(): void {
  if (done) return;
  done = true;
  setWasmUrl(Asset.fromModule(playerCore).uri);
}
