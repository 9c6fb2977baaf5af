import AsyncStorage from "@react-native-async-storage/async-storage";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { SharedPreferencesService as Prefs } from "./shared_preferences_service";

describe("SharedPreferencesService", () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await Prefs.init(new MemoryCredentialStore());
  });

  it("keeps the credential apart and counts an empty one as stored", async () => {
    expect(await Prefs.containsToken()).toBe(false);
    expect(await Prefs.getToken()).toBeNull();
    await Prefs.saveToken("");
    expect(await Prefs.containsToken()).toBe(true);
    await Prefs.removeToken();
    expect(await Prefs.containsToken()).toBe(false);
    expect(Prefs.containsKey("credential")).toBe(false);
  });

  it("reads plain settings synchronously, typed, and after a relaunch", async () => {
    expect(Prefs.getInt("notifCount")).toBeNull();
    await Prefs.saveString("name", "dr. Ani");
    await Prefs.saveInt("notifCount", 3);
    await Prefs.saveString("fcm_token", "abc");
    expect(Prefs.getString("notifCount")).toBeNull();
    expect(Prefs.getInt("name")).toBeNull();
    await Prefs.removeKey("fcm_token");
    await Prefs.init(new MemoryCredentialStore());
    expect(Prefs.getString("name")).toBe("dr. Ani");
    expect(Prefs.getInt("notifCount")).toBe(3);
    expect(Prefs.containsKey("fcm_token")).toBe(false);
  });

  it("lets reads wait for a credential write in flight, even a failed one", async () => {
    const slow = new MemoryCredentialStore(30);
    await Prefs.init(slow);
    void Prefs.saveToken("new");
    expect(await Prefs.getToken()).toBe("new");
    const failing = new MemoryCredentialStore();
    failing.write = async () => {
      throw new Error("disk full");
    };
    await Prefs.init(failing);
    await expect(Prefs.saveToken("x")).rejects.toThrow("disk full");
    expect(await Prefs.containsToken()).toBe(false);
  });
});
