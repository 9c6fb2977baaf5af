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
  // Node's fetch instead of the runtime's stub of Expo's native one: data sources really talk
  // to the loopback server (the browser tests cover the browser's fetch).
  testEnvironment: "<rootDir>/jest_env.js",
  setupFiles: ["<rootDir>/jest.setup.js"],
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1" },
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg)",
  ],
};
