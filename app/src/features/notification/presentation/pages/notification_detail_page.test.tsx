import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { nav } from "@/app_globals";
import { deploymentSettings } from "@/core/environments/deployment";
import { NotificationModel } from "@/features/notification/data/model/notification_model";
import { RootNavigator } from "@/services/navigation/root_navigator";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { NotificationDetailPage } from "./notification_detail_page";

const reminder = {
  id: 3,
  userId: 1,
  title: "Pengingat progress pasien",
  description: "Perbarui progress pasien Budi Santoso fase 1",
  read: true,
  createdAt: "2026-03-03T02:12:00.000Z",
};

describe("NotificationDetailPage", () => {
  let stub: LoopbackServer;
  beforeAll(async () => {
    stub = await LoopbackServer.start();
    jest.spyOn(console, "log").mockImplementation(() => {});
  });
  afterAll(() => stub.stop());
  beforeEach(async () => {
    await SharedPreferencesService.init(new MemoryCredentialStore());
    deploymentSettings.apiBaseUrl = stub.url;
    stub.requests.length = 0;
    stub.handler = (_req, res) => json(res, 503, { message: "Server sedang sibuk" });
  });

  it.each([
    [
      "the patient it names",
      { patientId: 7, patientName: "Budi Santoso" },
      () => screen.findByText("Detail Pasien", {}, { timeout: 15_000 }),
      "/pasien/7",
    ],
    [
      "the patient list when it names none (an older server)",
      {},
      () => screen.findByRole("tab", { name: "Daftar Pasien" }, { timeout: 15_000 }),
      "/pasien?page=0",
    ],
  ])(
    "opens %s",
    async (_what, patient, shown, asked) => {
      const notification = NotificationModel.fromJson({ ...reminder, ...patient });
      render(
        <RootNavigator
          navigatorKey={nav.navigatorKey}
          initial={<Text>Notifikasi</Text>}
          background="#fff"
        />,
      );
      act(() => void nav.push(<NotificationDetailPage notification={notification} />));
      await act(async () =>
        fireEvent.press(screen.getByRole("button", { name: "Perbarui formulir sekarang" })),
      );
      expect(await shown()).toBeTruthy();
      expect(stub.requests.map((request) => request.url)).toContain(asked);
    },
    30_000,
  );
});
