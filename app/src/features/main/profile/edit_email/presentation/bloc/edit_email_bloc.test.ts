import { SharedPreferencesService as Prefs } from "@/services/shared_preferences/shared_preferences_service";
import { testPassword, uniqueEmail, useReferenceServer } from "@/test_support/reference_server";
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
  const t = useReferenceServer();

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
    const email = await t.server.account();
    await Prefs.saveToken(await t.server.token(email));
    const next = uniqueEmail();
    const bloc = new EditEmailBloc();
    const states: string[] = [];
    bloc.subscribe((state) => states.push(describeState(state)));
    bloc.add(new EditEmailRequest(email, next, password));
    await bloc.settled();
    await bloc.close();
    expect(states).toEqual(["EditEmailLoading", last(next)]);
    // Only the right password sends the link; the address changes once it is opened.
    expect((await t.server.outbox(next)).length).toBe(password === testPassword ? 1 : 0);
  });
});
