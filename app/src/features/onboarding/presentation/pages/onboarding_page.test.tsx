import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { nav } from "@/app_globals";
import { deploymentSettings } from "@/core/environments/deployment";
import { MainWrapper } from "@/features/main/wrapper/presentation/pages/main_wrapper";
import { HttpService } from "@/services/http/http_service";
import { RootNavigator } from "@/services/navigation/root_navigator";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer } from "@/test_support/reference_server";
import { OnboardingPage } from "./onboarding_page";

const onboardingText = "Temukan pilihan antibiotik terbaik sesuai dengan kebutuhan pasien";
const names = () => nav.navigatorKey.current?.routes.map((route) => route.name);

function mount(first: ReactElement, name?: string) {
  render(<RootNavigator navigatorKey={nav.navigatorKey} initial={first} background="#fff" />);
  if (name) nav.splashPush(first, name);
}

// Route entrances run on timers; fake ones keep them inside each step.
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
}

describe("OnboardingPage", () => {
  // The screens' code arrives before the fake clock takes over, as it does during the splash wait.
  beforeAll(() => nav.preloadScreens(), 60_000);
  beforeEach(async () => {
    jest.useFakeTimers();
    await SharedPreferencesService.init(new MemoryCredentialStore());
  });
  afterEach(() => jest.useRealTimers());

  it("refuses the system back action", async () => {
    mount(<OnboardingPage />, "/onboarding");
    await settle();
    nav.navigatorKey.current?.systemBack();
    await settle();
    expect(names()).toEqual(["/onboarding"]);
    expect(screen.getByText(onboardingText)).toBeTruthy();
  });

  it.each([
    ["Masuk", "/login"],
    ["Daftar", "/signup"],
  ])("%s opens its screen by name, and its back button returns", async (label, name) => {
    mount(<OnboardingPage />, "/onboarding");
    await settle();
    fireEvent.press(screen.getByRole("button", { name: label }));
    await settle();
    expect(names()).toEqual(["/onboarding", name]);
    fireEvent.press(screen.getByRole("button", { name: "Kembali" }));
    await settle();
    expect(names()).toEqual(["/onboarding"]);
  });

  it("is reached from the login screen opened by the sign-up screen", async () => {
    mount(<OnboardingPage />, "/onboarding");
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Daftar" }));
    await settle();
    fireEvent.press(screen.getByRole("link", { name: "Masuk" }));
    await settle();
    expect(names()).toEqual(["/onboarding", undefined]);
    fireEvent.press(screen.getByRole("button", { name: "Kembali" }));
    await settle();
    expect(names()).toEqual(["/onboarding"]);
  });
});

describe("a stored credential the server no longer accepts", () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await ReferenceServer.start();
  }, 40_000);
  afterAll(() => server.stop());

  it("sends the user from the tab shell to onboarding on the first GET, keeping it stored", async () => {
    deploymentSettings.apiBaseUrl = server.url;
    const store = new MemoryCredentialStore();
    store.values.set("credential", "eyJhbGciOiJIUzI1NiJ9.dicabut.x");
    await SharedPreferencesService.init(store);
    mount(<MainWrapper />);
    expect(screen.getAllByText("Beranda").length).toBeGreaterThan(0);
    let status = 0;
    await act(async () => {
      status = (await HttpService.get("/profile")).status;
    });
    expect(status).toBe(401);
    expect(await screen.findByText(onboardingText)).toBeTruthy();
    expect(names()).toEqual(["/onboarding"]);
    expect(store.values.has("credential")).toBe(true);
  });
});
