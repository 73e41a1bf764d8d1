// Phones play animations with the native Lottie player: nothing to set up.
export function setUpLottie(): void {}
