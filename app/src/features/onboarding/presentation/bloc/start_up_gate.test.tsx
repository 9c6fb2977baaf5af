import { act, render, screen } from "@testing-library/react-native";
import { App } from "@/app";
import { nav } from "@/app_globals";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { resetUserInitializationForTests } from "./user_initialization_provider";

async function launch(credential: string | null) {
  const store = new MemoryCredentialStore();
  if (credential !== null) store.values.set("credential", credential);
  await SharedPreferencesService.init(store);
  resetUserInitializationForTests();
  const log = jest.spyOn(console, "log").mockImplementation(() => {});
  render(<App />);
  return log;
}

describe("start-up gate", () => {
  // One fake clock for the file: React's scheduler keeps the timer functions it first saw.
  // The screens' code arrives before the fake clock takes over, as it does during the splash wait.
  beforeAll(async () => {
    await nav.preloadScreens();
    jest.useFakeTimers();
  }, 60_000);
  afterAll(() => jest.useRealTimers());

  it.each([
    ["a stored credential", "eyJ.token", "Beranda", "User is authenticated", undefined],
    ["an empty stored credential", "", "Beranda", "User is authenticated", undefined],
    [
      "no credential",
      null,
      "Temukan pilihan antibiotik terbaik sesuai dengan kebutuhan pasien",
      "User is not authenticated",
      "/onboarding",
    ],
  ])(
    "with %s waits 2 s, then opens the right screen",
    async (_what, credential, text, line, routeName) => {
      const log = await launch(credential);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1900);
      });
      expect(screen.getByText("Version 1.1")).toBeTruthy();
      expect(log).not.toHaveBeenCalled();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(400);
      });
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      expect(log).toHaveBeenCalledWith(line);
      const navigator = nav.navigatorKey.current;
      expect(navigator?.routes.map((route) => route.name)).toEqual([routeName]);
      // The splash screen is gone from the stack: back cannot return to it.
      navigator?.systemBack();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(500);
      });
      expect(screen.queryByText("Version 1.1")).toBeNull();
      log.mockRestore();
    },
  );
});
