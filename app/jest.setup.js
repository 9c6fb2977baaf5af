// Node's fetch and web classes, kept by the test environment (jest_env.js).
Object.assign(globalThis, globalThis.__nodeWeb);

jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

// The app loads its bundled fonts before the first screen; in tests they count as loaded, so
// icons draw at once instead of updating after the test has moved on.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));

// The native safe-area module reports no insets in tests; its own mock gives fixed metrics.
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);

// The program's entry installs the route table; tests reach screens by name the same way.
require("@/app_globals").nav.installScreens(require("@/routes").routeTable);
