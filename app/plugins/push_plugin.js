// Native push set-up for the platforms whose build options name a push sender. Android needs
// nothing beyond `android.googleServicesFile`, which Expo's own prebuild step handles; iOS also
// has to start Firebase in its app delegate, which the messaging module's app plugin does.
const { dirname, join } = require("node:path");
const { withPlugins } = require("expo/config-plugins");

// The app plugin only exports its combined form, which would also demand a configuration file
// for a platform that has no sender; take its iOS step alone (the version is pinned).
function firebaseIosSteps() {
  const root = dirname(require.resolve("@react-native-firebase/app/package.json"));
  return require(join(root, "plugin", "build", "ios"));
}

/** @type {import("expo/config-plugins").ConfigPlugin<{ ios: boolean }>} */
module.exports = function withPush(config, { ios }) {
  if (!ios) return config;
  return withPlugins(config, [firebaseIosSteps().withFirebaseAppDelegate]);
};
