import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";
import { nav } from "@/app_globals";
import { deploymentSettings } from "@/core/environments/deployment";
import { RootNavigator } from "@/services/navigation/root_navigator";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { MainWrapper, unreadRefreshMs } from "./main_wrapper";

// New reminders come from the server's scheduler; the stub's count stands in for them.
describe("the bell's unread count", () => {
  let stub: LoopbackServer;
  let unread: number;
  beforeAll(async () => {
    stub = await LoopbackServer.start();
    jest.spyOn(console, "log").mockImplementation(() => {});
  });
  afterAll(() => stub.stop());
  beforeEach(async () => {
    await SharedPreferencesService.init(new MemoryCredentialStore());
    deploymentSettings.apiBaseUrl = stub.url;
    unread = 0;
    stub.handler = (req, res) => {
      if (req.url === "/notification/unread-count") return json(res, 200, { count: unread });
      if (req.url === "/profile") {
        return json(res, 200, { namaLengkap: "Dr. Sari", nomorIdi: "1", picture: "" });
      }
      json(res, 200, { page: 0, patients: [] });
    };
  });

  // The home tab holds the bell; it stays drawn (hidden) while another tab shows.
  const hidden = { includeHiddenElements: true };
  const badge = () =>
    within(screen.getByTestId("tab-0", hidden)).queryByTestId("notification-badge", hidden);
  const counted = () => stub.requests.filter((r) => r.url === "/notification/unread-count").length;
  const settle = () => act(() => new Promise((done) => setTimeout(done, 150)));

  it("is read again on every tab change, back in the foreground and once a minute while open", async () => {
    Object.assign(AppState, { currentState: "active" });
    const intervals = jest.spyOn(global, "setInterval");
    render(
      <RootNavigator navigatorKey={nav.navigatorKey} initial={<MainWrapper />} background="#fff" />,
    );
    expect(await screen.findByText("Dr. Sari")).toBeTruthy();
    expect(badge()).toBeNull();
    // The first count follows the profile's answer: every step below counts from it.
    await waitFor(() => expect(counted()).toBe(1));

    const steps: Array<[string, () => void]> = [
      ["a tab change", () => fireEvent.press(screen.getByRole("tab", { name: "Profil" }))],
      ["a change back", () => fireEvent.press(screen.getByRole("tab", { name: "Beranda" }))],
      [
        "the foreground",
        () => {
          const listeners = (AppState.addEventListener as jest.Mock).mock.calls
            .filter(([kind]) => kind === "change")
            .map(([, listener]) => listener as (state: AppStateStatus) => void);
          for (const listener of listeners) listener("active");
        },
      ],
      [
        "a minute open",
        () => {
          const minute = intervals.mock.calls.filter(([, ms]) => ms === unreadRefreshMs);
          expect(minute).toHaveLength(1);
          for (const [tick] of minute) (tick as () => void)();
        },
      ],
    ];
    for (const [what, trigger] of steps) {
      unread += 1;
      const before = counted();
      await act(async () => trigger());
      await settle();
      const shown = badge() ? within(badge() as never).queryByText(String(unread), hidden) : null;
      expect([what, counted() - before, shown !== null]).toEqual([what, 1, true]);
    }
    intervals.mockRestore();
  });
});
