import axios from "axios";
import { deploymentSettings } from "@/core/environments/deployment";
import { ProfileRepository } from "@/features/main/profile/profile/data/repository/profile_repository";
import { SharedPreferencesService as Prefs } from "@/services/shared_preferences/shared_preferences_service";
import { closedPort } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer, testPassword } from "@/test_support/reference_server";
import { signOut } from "./profile_popup";

/** A repository that hands the test the sign-out request it started. */
function watchedRepository() {
  const repository = new ProfileRepository();
  const sent: Promise<unknown>[] = [];
  const endSession = repository.endSession.bind(repository);
  repository.endSession = (header) => {
    const result = endSession(header);
    sent.push(result);
    return result;
  };
  return { repository, sent };
}

describe("signing out", () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await ReferenceServer.start();
  }, 60_000);
  afterAll(() => server.stop());
  beforeEach(async () => {
    await Prefs.init(new MemoryCredentialStore());
    deploymentSettings.apiBaseUrl = server.url;
  });

  it("ends the session on the server, with its device token, and on the device", async () => {
    const email = await server.account();
    const login = await axios.post<{ token: string }>(`${server.url}/auth/login`, {
      email,
      password: testPassword,
    });
    const headers = { Authorization: `Bearer ${login.data.token}` };
    await Prefs.saveToken(login.data.token);
    await Prefs.saveString("fcm_token", "phone-token");
    const { repository, sent } = watchedRepository();
    await signOut(repository);
    expect(await Prefs.getToken()).toBeNull();
    expect(Prefs.getString("fcm_token")).toBeNull();
    await Promise.all(sent);
    const profile = await axios.get(`${server.url}/profile`, {
      headers,
      validateStatus: () => true,
    });
    expect(profile.status).toBe(401);
  });

  it("signs out on the device when the server cannot be reached", async () => {
    deploymentSettings.apiBaseUrl = await closedPort();
    await Prefs.saveToken("a.b.c");
    const { repository, sent } = watchedRepository();
    await signOut(repository);
    expect(await Prefs.getToken()).toBeNull();
    expect(sent).toHaveLength(1);
    await Promise.all(sent);
  });
});
