import { deploymentSettings } from "@/core/environments/deployment";
import { ProfileModel } from "@/features/main/profile/profile/data/model/profile_model";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer } from "@/test_support/reference_server";
import { logRequests } from "@/test_support/request_log";
import { seededDoctor } from "@/test_support/seeded_doctor";
import {
  EditProfileSuccess,
  FetchProfileEvent,
  ProfileBloc,
  ProfileError,
  type ProfileSuccess,
  UpdateProfileEvent,
} from "./profile_bloc";

async function update(model: ProfileModel) {
  const bloc = new ProfileBloc();
  const states: unknown[] = [];
  bloc.subscribe((state) => states.push(state));
  bloc.add(new UpdateProfileEvent(model));
  await bloc.settled();
  return states;
}

describe("ProfileBloc updates against the reference server", () => {
  let server: ReferenceServer;
  let sent: string[];
  beforeAll(async () => {
    server = await ReferenceServer.start();
  }, 60_000);
  afterAll(() => server.stop());
  beforeEach(async () => {
    await SharedPreferencesService.init(new MemoryCredentialStore());
    deploymentSettings.apiBaseUrl = server.url;
    sent = logRequests();
  });

  it("saves a new name for a doctor without a photo, as JSON, and the next load shows it", async () => {
    await seededDoctor(server);
    const states = await update(
      new ProfileModel({ namaLengkap: "Sari Wulandari", nomorIdi: "7654321", picture: "" }),
    );
    expect(states.at(-1)).toEqual(new EditProfileSuccess("Profil berhasil diperbarui"));
    const bloc = new ProfileBloc();
    bloc.add(new FetchProfileEvent());
    await bloc.settled();
    const loaded = bloc.state as ProfileSuccess;
    expect([loaded.profile.namaLengkap, loaded.profile.nomorIdi]).toEqual([
      "Sari Wulandari",
      "7654321",
    ]);
  });

  it.each(["/foto/diri.heic", "/foto/diri", "/foto.png/diri"])(
    "refuses the photo %s before any request",
    async (picture) => {
      await seededDoctor(server);
      sent.length = 0;
      const states = await update(
        new ProfileModel({ namaLengkap: "Sari", nomorIdi: "1", picture }),
      );
      const last = states.at(-1) as ProfileError;
      expect(last).toBeInstanceOf(ProfileError);
      expect(last.message).toContain("Unsupported image format");
      expect(sent).toEqual([]);
    },
  );

  it("shows the server's refusal of a photo address it did not store", async () => {
    await seededDoctor(server);
    const states = await update(
      new ProfileModel({
        namaLengkap: "Sari",
        nomorIdi: "1",
        picture: "http://elsewhere.example/foto.jpg",
      }),
    );
    expect(states.at(-1)).toEqual(
      new ProfileError("Foto profil tidak dikenali. Pilih foto baru dari galeri."),
    );
    expect(sent).toEqual(["PATCH /profile"]);
  });
});
