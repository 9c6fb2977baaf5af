import { act, render, screen } from "@testing-library/react-native";
import { nav } from "./app_globals";
import { Config } from "./core/environments/config";
import { deploymentSettings } from "./core/environments/deployment";
import { DefaultFirebaseOptions, UnsupportedPlatformError } from "./firebase_options";
import { StartUp } from "./main";

describe("start-up", () => {
  // One fake clock for the file: React's scheduler keeps the timer functions it first saw.
  // The screens' code arrives before the fake clock takes over, as it does during the splash wait.
  beforeAll(async () => {
    await nav.preloadScreens();
    jest.useFakeTimers();
  }, 60_000);
  afterAll(() => jest.useRealTimers());
  const push = deploymentSettings.push;
  afterEach(() => {
    deploymentSettings.push = push;
  });

  it("gives the running platform's push options", () => {
    deploymentSettings.push = { ios: { apiKey: "k" } };
    expect(DefaultFirebaseOptions.currentPlatform).toEqual({ apiKey: "k" });
  });

  it("stops before the interface appears when the platform has no push options", async () => {
    deploymentSettings.push = { android: { apiKey: "k" } };
    const error = jest.spyOn(console, "error").mockImplementation(() => {});
    const started = Config.init();
    await expect(started).rejects.toThrow(UnsupportedPlatformError);
    await expect(started).rejects.toThrow("have not been configured for ios");
    render(<StartUp started={started} />);
    await act(async () => {
      await started.catch(() => undefined);
    });
    expect(screen.toJSON()).toBeNull();
    expect(error).toHaveBeenCalledWith("Start-up failed", expect.any(UnsupportedPlatformError));
    error.mockRestore();
  });

  it("draws the splash screen once every step has completed", async () => {
    deploymentSettings.push = { ios: { apiKey: "" } };
    const started = Config.init();
    render(<StartUp started={started} />);
    expect(screen.queryByText("Version 1.1")).toBeNull();
    await act(() => started);
    expect(screen.getByText("Version 1.1")).toBeTruthy();
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    await act(() => jest.advanceTimersByTimeAsync(2100));
    expect(log).toHaveBeenCalledWith("User is not authenticated");
    log.mockRestore();
  });
});
