import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroCardIcon } from "@/core/bases/widgets/atoms/tavro_card_icon";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroPopup } from "@/core/bases/widgets/organisms/tavro_popup";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { TavroDictionaryExtension } from "@/core/extensions/string_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { LoginBloc } from "@/features/authentication/login/presentation/bloc/login_bloc";
import { ResendEmailRequest } from "@/features/authentication/login/presentation/bloc/login_event";
import {
  LoginFailure,
  LoginLoading,
  LoginSuccess,
} from "@/features/authentication/login/presentation/bloc/login_state";
import { showDialog } from "@/services/navigation/modal_routes";

function VerificationDialog({ email }: { email: string }) {
  const bloc = useBloc(() => new LoginBloc());
  const loading = useBlocState(bloc) instanceof LoginLoading;
  useBlocListener(bloc, (state) => {
    if (state instanceof LoginSuccess) {
      TavroSnackBar.show("Email berhasil dikirim ulang", {
        description: "Silahkan cek email untuk verifikasi",
        backgroundColor: TavroColors.primaryBlue,
        bottomPadding: 80,
      });
    } else if (state instanceof LoginFailure) {
      TavroSnackBar.show(state.message, {
        backgroundColor: TavroColors.errorRed,
        bottomPadding: 80,
      });
    }
  });
  return (
    <TavroPopup
      icon={<TavroCardIcon icon="verifyEmail" size={64} iconSize={40} />}
      title="Verifikasi Email"
      message={TavroDictionaryExtension.interpolate("Cek email {x} untuk memverifikasi akun Anda", [
        email,
      ])}
      centered
      showClose
      closeToLogin
      actions={[
        <TavroBlueButtonPrimary
          key="resend"
          text="Resend Email"
          isLoading={loading}
          onTap={() => {
            if (!loading) bloc.add(new ResendEmailRequest(email));
          }}
        />,
      ]}
    />
  );
}

/** The dialog after a sign-up: check the mail, or have it sent again. */
export const SignUpPopup = {
  /** Opens it over the sign-up screens; its close cross leads to the login screen. */
  success(email: string): void {
    showDialog(nav, <VerificationDialog email={email} />, { dismissible: false });
  },
};
