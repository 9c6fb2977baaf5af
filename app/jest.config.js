// Date tests read local time at UTC+7, where the hospital is.
process.env.TZ = "Asia/Jakarta";

/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  roots: ["<rootDir>/src"],
  testMatch: ["**/*.test.ts", "**/*.test.tsx"],
  // Screens and controllers talk to a real server on loopback, and a fresh checkout transforms
  // every module on first use: the first test of a file may take more than Jest's 5 seconds.
  testTimeout: 30_000,
  setupFiles: ["<rootDir>/jest.setup.js"],
  // The React Native test runtime has no working fetch or XMLHttpRequest: take axios's Node
  // build so data sources really talk to the loopback server (the browser tests cover the
  // browser adapter).
  moduleNameMapper: { "^axios$": require.resolve("axios"), "^@/(.*)$": "<rootDir>/src/$1" },
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|axios)",
  ],
};
