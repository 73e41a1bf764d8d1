// The app registers its root under "tarmel"; point the native projects at that name.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const NAME = 'tarmel';

module.exports = function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(:\s*String)?\s*=\s*"main"/,
      `getMainComponentName()$1 = "${NAME}"`,
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName:\s*"main"/,
      `withModuleName: "${NAME}"`,
    );
    return mod;
  });
};
