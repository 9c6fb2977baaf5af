import { Platform } from "react-native";
import { nav } from "@/app_globals";
import { PatientDraftDetailModel } from "@/features/main/patient/patient_list/data/model/patient_draft_detail_model";

/** What browser journeys may call, in a web build made with EXPO_PUBLIC_KELORA_E2E=1 only. */
export interface IntakeTestHandle {
  /** Opens the terms screen, as the patient list's add button does. */
  openTerms(): void;
  /** Resumes a stored draft (its JSON as the server returns it), as the draft detail does. */
  resumeDraft(json: unknown): void;
}

// Lets the journeys reach the intake before the screens that open it exist; absent from every
// build that was not made for them.
if (Platform.OS === "web" && process.env.EXPO_PUBLIC_KELORA_E2E === "1") {
  const handle: IntakeTestHandle = {
    openTerms: () => void nav.pushScreen("TermsPage", {}),
    resumeDraft: (json) =>
      void nav.pushScreen("AddPatientPage", { draft: PatientDraftDetailModel.fromJson(json) }),
  };
  (globalThis as { keloraIntake?: IntakeTestHandle }).keloraIntake = handle;
}
