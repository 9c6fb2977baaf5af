// The React Native test runtime installs Expo's native fetch, which has no native side in
// tests. The data sources' tests talk to real servers on loopback, so the environment keeps
// Node's own fetch and web classes and jest.setup.js puts them back after the runtime's setup.
const ReactNativeEnv = require("@react-native/jest-preset/jest/react-native-env.js");

const kept = ["fetch", "Headers", "Request", "Response", "FormData", "Blob", "File"];

module.exports = class NodeFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeWeb = Object.fromEntries(kept.map((name) => [name, this.global[name]]));
  }
};
