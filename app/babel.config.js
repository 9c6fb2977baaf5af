// Expo's preset, plus (under Jest only) dynamic import() as a require: Jest's CommonJS runtime
// cannot run the route table's lazily loaded screens otherwise.
module.exports = (api) => {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ["babel-preset-expo"],
    env: { test: { plugins: ["dynamic-import-node"] } },
  };
};
