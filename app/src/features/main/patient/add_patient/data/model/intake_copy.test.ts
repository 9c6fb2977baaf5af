import AsyncStorage from "@react-native-async-storage/async-storage";
import {
  accountKey,
  SharedPreferencesService as Prefs,
} from "@/services/shared_preferences/shared_preferences_service";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { defaultDraftForm } from "./draft_form";
import { draftFormFromCopy, type IntakeCopy, IntakeCopyStore, intakeCopyKey } from "./intake_copy";

const texts = { nama: "Ani", nrm: "RS-1", tanggalLahir: "", laktat: "2.5", paO2: "", fiO2: "" };
const copy: IntakeCopy = {
  step: 1,
  form: [
    ["nama", "Ani"],
    ["neutropenia", true],
    ["draftId", 7],
    ["keyNoLongerKnown", "x"],
  ],
  texts,
};

beforeEach(async () => {
  await AsyncStorage.clear();
  await Prefs.init(new MemoryCredentialStore());
  await Prefs.saveString(accountKey, "ani@rs.example");
});

describe("IntakeCopyStore", () => {
  it("gives the copy back to its own doctor, and after a relaunch", async () => {
    await IntakeCopyStore.save(copy);
    await Prefs.init(new MemoryCredentialStore());
    expect(IntakeCopyStore.read()).toEqual(copy);
    const form = draftFormFromCopy(copy);
    // Keys the form no longer has are left out; keys added since start at their defaults.
    expect([...form.keys()]).toEqual([...defaultDraftForm.keys(), "draftId"]);
    expect(form.get("neutropenia")).toBe(true);
    expect(form.get("draftId")).toBe(7);
    expect(form.get("miokard")).toBe(false);
  });

  it.each([
    ["another doctor signed in", () => Prefs.saveString(accountKey, "budi@rs.example")],
    ["not JSON", () => Prefs.saveString(intakeCopyKey, "{")],
    ["the wrong shape", () => Prefs.saveString(intakeCopyKey, JSON.stringify({ step: 9 }))],
  ])("drops a copy when %s", async (_case, spoil) => {
    await IntakeCopyStore.save(copy);
    await spoil();
    expect(IntakeCopyStore.read()).toBeNull();
    expect(Prefs.containsKey(intakeCopyKey)).toBe(false);
  });
});
