import { StyleSheet, View } from "react-native";
import { nav } from "@/app_globals";
import {
  TavroGreyButtonPrimary,
  TavroRedButtonSecondary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroPopup } from "@/core/bases/widgets/organisms/tavro_popup";
import { ProfileRepository } from "@/features/main/profile/profile/data/repository/profile_repository";
import { HttpService } from "@/services/http/http_service";
import { showDialog } from "@/services/navigation/modal_routes";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";

/**
 * Signs out: tells the server (best effort, not waited for: the device signs out whatever the
 * answer, offline too), then drops the credential and the push token, then onboarding in place
 * of the shell.
 */
export async function signOut(repository = new ProfileRepository()): Promise<void> {
  const tokenHeader = await HttpService.getTokenHeader();
  if (tokenHeader) void repository.endSession(tokenHeader);
  await SharedPreferencesService.removeToken();
  await SharedPreferencesService.removeKey("fcm_token");
  nav.pop();
  // The shell goes with the dialog, so its controllers end and back cannot return to it.
  nav.splashPushScreen("OnboardingPage", undefined, "/onboarding");
}

function SignOutDialog() {
  return (
    <TavroPopup
      title="Keluar"
      message="Apakah anda yakin ingin keluar?"
      actions={[
        <View key="actions" style={styles.actions}>
          <TavroRedButtonSecondary text="Keluar" onTap={() => void signOut()} />
          <TavroGreyButtonPrimary text="Kembali" onTap={() => nav.pop()} />
        </View>,
      ]}
    />
  );
}

/** The profile tab's dialogs. */
export const ProfilePopup = {
  /** Asks before signing out. */
  signOut(): void {
    showDialog(nav, <SignOutDialog />);
  },
};

const styles = StyleSheet.create({ actions: { gap: 12 } });
