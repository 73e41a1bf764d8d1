import LottieView from 'lottie-react-native';

import { setUpLottie } from './lottieSetup';

// One module for the player and its set-up, so that the two land in one chunk of the web build.
setUpLottie();

export default LottieView;
