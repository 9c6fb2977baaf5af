import { deploymentSettings } from "@/core/environments/deployment";
import { SharedPreferencesService as Prefs } from "@/services/shared_preferences/shared_preferences_service";
import { json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer, testPassword } from "@/test_support/reference_server";
import { serverPost } from "@/test_support/server_call";
import {
  FetchProfileEvent,
  ProfileBloc,
  ProfileError,
  type ProfileState,
  ProfileSuccess,
} from "./profile_bloc";

function describeState(state: ProfileState): string {
  if (state instanceof ProfileSuccess)
    return `ProfileSuccess(${state.profile.namaLengkap}, ${state.unreadCount})`;
  if (state instanceof ProfileError) return `ProfileError(${state.message})`;
  return state.constructor.name;
}

async function fetchProfile(): Promise<string[]> {
  const bloc = new ProfileBloc();
  const states: string[] = [];
  bloc.subscribe((state) => states.push(describeState(state)));
  bloc.add(new FetchProfileEvent());
  await bloc.settled();
  await bloc.close();
  return states;
}

describe("ProfileBloc against the reference server", () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await ReferenceServer.start();
  }, 60_000);
  afterAll(() => server.stop());

  beforeEach(async () => {
    await Prefs.init(new MemoryCredentialStore());
    deploymentSettings.apiBaseUrl = server.url;
  });

  async function signIn(): Promise<void> {
    const email = await server.account();
    const res = await serverPost<{ token: string }>(`${server.url}/auth/login`, {
      email,
      password: testPassword,
    });
    await Prefs.saveToken(res.data.token);
  }

  it("loads the profile and the unread count, and keeps both on the device", async () => {
    await signIn();
    expect(await fetchProfile()).toEqual(["ProfileLoading", "ProfileSuccess(Dr. Sari, 0)"]);
    expect(Prefs.getString("name")).toBe("Dr. Sari");
    expect(Prefs.getInt("notifCount")).toBe(0);
  });

  it("reports a rejected credential as an ended session and keeps the stored values", async () => {
    await Prefs.saveString("name", "Dr. Lama");
    await Prefs.saveToken("a.b.c");
    expect(await fetchProfile()).toEqual([
      "ProfileLoading",
      "ProfileError(Sesi telah berakhir, silakan login kembali)",
    ]);
    expect(Prefs.getString("name")).toBe("Dr. Lama");
  });
});

describe("ProfileBloc on answers the reference server does not give", () => {
  let stub: LoopbackServer;
  beforeAll(async () => {
    stub = await LoopbackServer.start();
  });
  afterAll(() => stub.stop());
  beforeEach(async () => {
    await Prefs.init(new MemoryCredentialStore());
    deploymentSettings.apiBaseUrl = stub.url;
  });

  it.each([
    [
      "a failed count counts as 0",
      { namaLengkap: "Dr. Ani", nomorIdi: "1", picture: "" },
      [500, { message: "gagal" }],
      "ProfileSuccess(Dr. Ani, 0)",
    ],
    [
      "a count that is not a whole number counts as 0",
      { namaLengkap: "Dr. Ani", nomorIdi: "1", picture: "" },
      [200, { count: 1.5 }],
      "ProfileSuccess(Dr. Ani, 0)",
    ],
    [
      "a profile without its three texts is a failure",
      { namaLengkap: "Dr. Ani" },
      [200, { count: 2 }],
      "ProfileError(Data dari server tidak dapat dibaca)",
    ],
  ])("%s", async (_what, profile, [countStatus, countBody], last) => {
    stub.handler = (req, res) =>
      req.url === "/profile"
        ? json(res, 200, profile)
        : json(res, countStatus as number, countBody);
    const states = await fetchProfile();
    expect(states).toEqual(["ProfileLoading", last]);
  });
});
