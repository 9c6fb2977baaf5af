import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { nav } from "@/app_globals";
import { deploymentSettings } from "@/core/environments/deployment";
import { RootNavigator } from "@/services/navigation/root_navigator";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { NotificationListPage } from "./notification_list_page";

// The reference server makes reminders only from due phases; the pages are set here instead.
const notification = (id: number, read = false) => ({
  id,
  userId: 1,
  title: `Pengingat ${id}`,
  description: `Isi formulir pasien ${id}`,
  read,
  createdAt: "2026-03-03T02:12:00.000Z",
});

const scrolledTo = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: 1500 },
    layoutMeasurement: { width: 390, height: 500 },
  },
});
const scrolledToEnd = scrolledTo(1000);

describe("NotificationListPage", () => {
  let stub: LoopbackServer;
  let pages: Record<number, ReturnType<typeof notification>[]>;
  beforeAll(async () => {
    stub = await LoopbackServer.start();
  });
  afterAll(() => stub.stop());
  beforeEach(async () => {
    await SharedPreferencesService.init(new MemoryCredentialStore());
    deploymentSettings.apiBaseUrl = stub.url;
    stub.requests.length = 0;
    stub.handler = (req, res) => {
      if (req.method === "PATCH") return json(res, 200, { message: "ok" });
      const page = Number(new URL(req.url, stub.url).searchParams.get("page"));
      json(res, 200, { page, notifications: pages[page] ?? [] });
    };
  });

  const asked = () => stub.requests.map((req) => `${req.method} ${req.url}`);
  const mount = () =>
    render(
      <RootNavigator
        navigatorKey={nav.navigatorKey}
        initial={<NotificationListPage />}
        background="#fff"
      />,
    );

  it("asks once per end reached; an empty page is asked for again at the next end, not skipped", async () => {
    pages = { 0: Array.from({ length: 10 }, (_, i) => notification(20 - i)) };
    mount();
    expect(await screen.findByText("Pengingat 11")).toBeTruthy();
    const list = () => screen.getByTestId("notification-list");
    await act(async () => fireEvent.scroll(list(), scrolledToEnd));
    // The web's trailing scroll event, once the fast empty answer is in.
    await waitFor(() => expect(asked()).toHaveLength(2));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    await act(async () => fireEvent.scroll(list(), scrolledToEnd));
    expect(asked()).toEqual(["GET /notification?page=0", "GET /notification?page=1"]);
    // Away from the end and back: the same page again.
    await act(async () => fireEvent.scroll(list(), scrolledTo(400)));
    await act(async () => fireEvent.scroll(list(), scrolledToEnd));
    await waitFor(() => expect(asked()).toHaveLength(3));
    expect(asked().at(-1)).toBe("GET /notification?page=1");
    expect(screen.getAllByText(/^Pengingat/)).toHaveLength(10);
  });

  it("asks for nothing after a page of seven", async () => {
    pages = { 0: Array.from({ length: 7 }, (_, i) => notification(7 - i)) };
    mount();
    expect(await screen.findByText("Pengingat 1")).toBeTruthy();
    await act(async () => fireEvent.scroll(screen.getByTestId("notification-list"), scrolledToEnd));
    expect(asked()).toEqual(["GET /notification?page=0"]);
  });

  it("marks an unread card read once and at once; every tap opens the detail", async () => {
    pages = { 0: [notification(5), notification(4, true)] };
    mount();
    const card = await screen.findByLabelText("Pengingat 5");
    expect(card.props.accessibilityState.checked).toBe(false);
    await act(async () => fireEvent.press(card));
    expect(await screen.findByText("Perbarui formulir sekarang")).toBeTruthy();
    await act(async () => nav.pop());
    expect(screen.getByLabelText("Pengingat 5").props.accessibilityState.checked).toBe(true);
    await act(async () => fireEvent.press(screen.getByLabelText("Pengingat 5")));
    expect(await screen.findByText("Perbarui formulir sekarang")).toBeTruthy();
    await act(async () => nav.pop());
    await act(async () => fireEvent.press(screen.getByLabelText("Pengingat 4")));
    expect(asked().filter((line) => line.startsWith("PATCH"))).toEqual([
      "PATCH /notification?id=5",
    ]);
  });

  it("shows the empty state when there is none", async () => {
    pages = {};
    mount();
    expect(await screen.findByText("Tidak ada notifikasi")).toBeTruthy();
  });
});
