import axios from "axios";
import { deploymentSettings } from "@/core/environments/deployment";
import { SharedPreferencesService as Prefs } from "@/services/shared_preferences/shared_preferences_service";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer, testPassword, uniqueEmail } from "@/test_support/reference_server";
import {
  EditEmailBloc,
  EditEmailFailure,
  EditEmailRequest,
  type EditEmailState,
  EditEmailSuccess,
} from "./edit_email_bloc";

function describeState(state: EditEmailState): string {
  if (state instanceof EditEmailSuccess) return `EditEmailSuccess(${state.message})`;
  if (state instanceof EditEmailFailure) return `EditEmailFailure(${state.message})`;
  return state.constructor.name;
}

describe("EditEmailBloc against the reference server", () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await ReferenceServer.start();
  }, 60_000);
  afterAll(() => server.stop());

  beforeEach(async () => {
    await Prefs.init(new MemoryCredentialStore());
    deploymentSettings.apiBaseUrl = server.url;
  });

  it.each([
    [
      "a wrong password is refused with the server's message",
      "salah-pass-1",
      (_next: string) => "EditEmailFailure(Password saat ini salah)",
    ],
    [
      "the right password mails the link, naming the new address",
      testPassword,
      (next: string) => `EditEmailSuccess(Tautan konfirmasi telah dikirim ke ${next})`,
    ],
  ])("%s", async (_case, password, last) => {
    const email = await server.account();
    const login = await axios.post<{ token: string }>(`${server.url}/auth/login`, {
      email,
      password: testPassword,
    });
    await Prefs.saveToken(login.data.token);
    const next = uniqueEmail();
    const bloc = new EditEmailBloc();
    const states: string[] = [];
    bloc.subscribe((state) => states.push(describeState(state)));
    bloc.add(new EditEmailRequest(email, next, password));
    await bloc.settled();
    await bloc.close();
    expect(states).toEqual(["EditEmailLoading", last(next)]);
    // The address is unchanged until the mailed link is opened.
    expect((await server.outbox(next)).length).toBe(password === testPassword ? 1 : 0);
  });
});
