import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { type ReferenceServer, testPassword } from "./reference_server";
import { serverPost } from "./server_call";

/** Signs a fresh doctor in (the credential stored as the app would) with `drafts` drafts. */
export async function seededDoctor(server: ReferenceServer, drafts = 0): Promise<string> {
  const email = await server.account();
  const { data } = await serverPost<{ token: string }>(`${server.url}/auth/login`, {
    email,
    password: testPassword,
  });
  const headers = { Authorization: `Bearer ${data.token}` };
  for (let i = 1; i <= drafts; i += 1) {
    await serverPost(
      `${server.url}/pasien/draft`,
      {
        nama: `Pasien ${String(i).padStart(2, "0")}`,
        nrm: `RM-${i}`,
        tanggalLahir: "1980-06-14T17:00:00.000Z",
        jenisKelamin: "M",
      },
      { headers },
    );
  }
  await SharedPreferencesService.saveToken(data.token);
  return data.token;
}
