import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { BackHandler } from "react-native";
import { nav } from "@/app_globals";
import { deploymentSettings } from "@/core/environments/deployment";
import { RootNavigator } from "@/services/navigation/root_navigator";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer } from "@/test_support/reference_server";
import { logRequests } from "@/test_support/request_log";
import { seededDoctor } from "@/test_support/seeded_doctor";
import { MainWrapper } from "./main_wrapper";

describe("MainWrapper against the reference server", () => {
  let server: ReferenceServer;
  let asked: string[];
  beforeAll(async () => {
    server = await ReferenceServer.start();
  }, 60_000);
  afterAll(() => server.stop());
  beforeEach(async () => {
    await SharedPreferencesService.init(new MemoryCredentialStore());
    deploymentSettings.apiBaseUrl = server.url;
    asked = logRequests();
  });

  it("starts the three loads together; the list tab shows the empty layout", async () => {
    await seededDoctor(server);
    render(
      <RootNavigator
        navigatorKey={nav.navigatorKey}
        initial={<MainWrapper initialIndex={1} />}
        background="#fff"
      />,
    );
    expect(await screen.findByText("Anda belum memiliki pasien \nyang didaftarkan.")).toBeTruthy();
    expect([...asked].sort()).toEqual(
      [
        "GET /notification/unread-count",
        "GET /pasien?page=0",
        "GET /pasien?page=0",
        "GET /profile",
      ].sort(),
    );
  });

  it("reloads home when Beranda is chosen, even again; back on another tab returns there", async () => {
    await seededDoctor(server, 3);
    render(
      <RootNavigator navigatorKey={nav.navigatorKey} initial={<MainWrapper />} background="#fff" />,
    );
    expect(await screen.findByText("Dr. Sari")).toBeTruthy();
    expect(await screen.findByLabelText("Pasien Pasien 03")).toBeTruthy();
    asked.length = 0;
    await act(async () => fireEvent.press(screen.getByRole("tab", { name: "Beranda" })));
    expect(await screen.findByLabelText("Pasien Pasien 03")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole("tab", { name: "Daftar Pasien" })));
    await act(async () => fireEvent.press(screen.getByRole("tab", { name: "Daftar Pasien" })));
    // Besides the bell's count, read again on every tab change, only "Beranda" loads.
    const loads = () => asked.filter((line) => line !== "GET /notification/unread-count");
    expect(loads()).toEqual(["GET /pasien?page=0"]);
    await act(async () => {
      expect(nav.navigatorKey.current?.systemBack()).toBe(true);
    });
    expect(screen.getByRole("tab", { name: "Beranda" }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(loads()).toEqual(["GET /pasien?page=0", "GET /pasien?page=0"]);
    // On "Beranda" back never pops the shell while signed in: on a phone it leaves the app.
    const exit = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
    const below = nav.navigatorKey.current?.routes.length;
    await act(async () => {
      expect(nav.navigatorKey.current?.systemBack()).toBe(true);
    });
    expect(nav.navigatorKey.current?.routes.length).toBe(below);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
