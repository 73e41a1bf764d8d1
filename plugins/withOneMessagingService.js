// expo-notifications and @react-native-firebase/messaging each declare a service for Firebase's
// messaging events, and Android hands each event to one of them only: the latter's, whose
// higher priority wins, ignores messages (its broadcast receiver handles them), so
// expo-notifications' listener never heard one. The app's notifications go through
// expo-notifications; @react-native-firebase's service is taken out of the merged manifest.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const REMOVED = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';

module.exports = function withOneMessagingService(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== REMOVED,
    );
    services.push({ $: { 'android:name': REMOVED, 'tools:node': 'remove' } });
    application.service = services;
    return mod;
  });
};
