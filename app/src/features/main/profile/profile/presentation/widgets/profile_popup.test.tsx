import { deploymentSettings } from "@/core/environments/deployment";
import { ProfileRepository } from "@/features/main/profile/profile/data/repository/profile_repository";
import { SharedPreferencesService as Prefs } from "@/services/shared_preferences/shared_preferences_service";
import { closedPort } from "@/test_support/loopback_server";
import { useReferenceServer } from "@/test_support/reference_server";
import { serverGet, serverPost } from "@/test_support/server_call";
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
  const t = useReferenceServer();

  it("ends the session on the server, with its device token, and on the device", async () => {
    const token = await t.server.token(await t.server.account());
    const headers = { Authorization: `Bearer ${token}` };
    const device = `phone-${Date.now()}`;
    await serverPost(
      `${t.server.url}/notification/registration-token`,
      { registrationToken: device },
      { headers },
    );
    await Prefs.saveToken(token);
    await Prefs.saveString("fcm_token", device);
    const { repository, sent } = watchedRepository();
    await signOut(repository);
    expect(await Prefs.getToken()).toBeNull();
    expect(Prefs.getString("fcm_token")).toBeNull();
    await Promise.all(sent);
    const profile = await serverGet(`${t.server.url}/profile`, { headers, anyStatus: true });
    expect(profile.status).toBe(401);
    expect(t.server.deviceTokens()).not.toContain(device);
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
