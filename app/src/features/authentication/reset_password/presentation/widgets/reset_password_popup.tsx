import { nav } from "@/app_globals";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroPopup } from "@/core/bases/widgets/organisms/tavro_popup";
import { showDialog } from "@/services/navigation/modal_routes";

/** The confirmation after a password reset. */
export const ResetPasswordPopup = {
  /** Opens it; only its "Masuk" closes it, back to the login screen. */
  newPassword(): void {
    showDialog(
      nav,
      <TavroPopup
        title="Password Baru Telah Disimpan"
        message="Kembali ke halaman login untuk menggunakan aplikasi"
        actions={[
          <TavroBlueButtonPrimary key="masuk" text="Masuk" onTap={() => nav.popUntil("/login")} />,
        ]}
      />,
      { dismissible: false },
    );
  },
};
