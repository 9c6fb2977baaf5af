import { act, render, screen } from "@testing-library/react-native";
import { App } from "./app";
import { nav } from "./app_globals";
import { Config } from "./core/environments/config";
import { deploymentSettings } from "./core/environments/deployment";
import { startUpSteps } from "./core/environments/start_up_steps";
import { resetUserInitializationForTests } from "./features/onboarding/presentation/bloc/user_initialization_provider";
import { DefaultFirebaseOptions, UnsupportedPlatformError } from "./firebase_options";
import { startUp } from "./main";

describe("start-up", () => {
  // One fake clock for the file: React's scheduler keeps the timer functions it first saw.
  // The screens' code arrives before the fake clock takes over, as it does during the splash wait.
  beforeAll(async () => {
    await nav.preloadScreens();
    jest.useFakeTimers();
  }, 60_000);
  afterAll(() => jest.useRealTimers());
  const push = deploymentSettings.push;
  beforeEach(() => resetUserInitializationForTests());
  afterEach(() => {
    deploymentSettings.push = push;
  });

  it("gives the running platform's push options", () => {
    deploymentSettings.push = { ios: { apiKey: "k" } };
    expect(DefaultFirebaseOptions.currentPlatform).toEqual({ apiKey: "k" });
  });

  it("stays on the splash when the platform has no push options", async () => {
    deploymentSettings.push = { android: { apiKey: "k" } };
    const error = jest.spyOn(console, "error").mockImplementation(() => {});
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const started = startUp();
    render(<App />);
    expect(screen.getByText("Version 1.1")).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2100));
    await expect(started).rejects.toThrow(UnsupportedPlatformError);
    await expect(started).rejects.toThrow("have not been configured for ios");
    expect(error).toHaveBeenCalledWith("Start-up failed", expect.any(UnsupportedPlatformError));
    expect(log).not.toHaveBeenCalledWith("User is not authenticated");
    expect(screen.getByText("Version 1.1")).toBeTruthy();
    error.mockRestore();
    log.mockRestore();
  });

  it("draws the splash at once; the gate decides once start-up has completed and the wait passed", async () => {
    deploymentSettings.push = { ios: { apiKey: "" } };
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    const started = Config.init(startUpSteps(), held);
    render(<App />);
    expect(screen.getByText("Version 1.1")).toBeTruthy();
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    await act(() => jest.advanceTimersByTimeAsync(2100));
    expect(log).not.toHaveBeenCalledWith("User is not authenticated");
    release();
    await act(() => started);
    expect(log).toHaveBeenCalledWith("User is not authenticated");
    log.mockRestore();
  });
});
