import { StyleSheet, Text, View } from "react-native";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroScaffold } from "@/core/bases/widgets/layout/tavro_scaffold";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import {
  TavroConfirmPasswordField,
  TavroNewPasswordField,
} from "@/core/bases/widgets/molecules/tavro_text_field_presets";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { TavroSnackBarClear } from "@/core/bases/widgets/organisms/tavro_snack_bar_clear";
import { useControllerText, useTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { ResetPasswordBloc } from "@/features/authentication/reset_password/presentation/bloc/reset_password_bloc";
import { ResetPasswordRequest } from "@/features/authentication/reset_password/presentation/bloc/reset_password_event";
import {
  ResetPasswordFailure,
  ResetPasswordLoading,
  ResetPasswordSuccess,
} from "@/features/authentication/reset_password/presentation/bloc/reset_password_state";
import { ResetPasswordPopup } from "@/features/authentication/reset_password/presentation/widgets/reset_password_popup";
import { passwordRefusal, ValidatorService } from "@/services/validator/validator_service";

export interface ResetPasswordPageProps {
  /** The account's address. */
  email: string;
  /** The recovery code the server has accepted. */
  code: string;
}

/** True while the two passwords cannot be sent: empty, shorter than 8, or different. */
const incompleteForm = "Lengkapi isian dengan benar terlebih dahulu";

export function inputsNotAcceptable(password: string, confirmation: string): boolean {
  return (
    password.length === 0 ||
    confirmation.length === 0 ||
    ValidatorService.passwordValidate(password) ||
    ValidatorService.passwordValidate(confirmation) ||
    password !== confirmation
  );
}

/** Takes the new password twice and stores it with the checked code. */
export function ResetPasswordPage({ email, code }: ResetPasswordPageProps) {
  const password = useTextController();
  const confirmation = useTextController();
  const newPassword = useControllerText(password);
  const repeated = useControllerText(confirmation);
  const bloc = useBloc(() => new ResetPasswordBloc());
  const state = useBlocState(bloc);
  const loading = state instanceof ResetPasswordLoading;
  const notAcceptable = inputsNotAcceptable(newPassword, repeated);

  useBlocListener(bloc, (next) => {
    if (next instanceof ResetPasswordSuccess) ResetPasswordPopup.newPassword();
    else if (next instanceof ResetPasswordFailure) TavroSnackBar.show(next.message);
  });

  const submit = () => {
    // A button that cannot act yet says why.
    if (notAcceptable) {
      TavroSnackBar.show(passwordRefusal(newPassword, repeated) ?? incompleteForm);
      return;
    }
    // A second send while one runs would only be refused: the code is spent by the first.
    if (loading) return;
    bloc.add(new ResetPasswordRequest(email, newPassword, code));
  };

  return (
    <TavroScaffold
      showBackButton
      horizontalPadding
      verticalPadding
      body={
        <View style={styles.column}>
          <Text style={tavroText("mainHeader")} accessibilityRole="header">
            Reset Password
          </Text>
          <Text style={[tavroText("bodyRegular", TavroColors.secondaryText), styles.lead]}>
            Masukkan password baru yang ingin Anda gunakan dan konfirmasi.
          </Text>
          <TavroNewPasswordField controller={password} />
          <TavroConfirmPasswordField controller={confirmation} matchText={newPassword} />
          <View style={styles.space} />
          <TavroSnackBarClear>
            <TavroBlueButtonPrimary
              text="Reset Password"
              color={notAcceptable ? TavroColors.disabledBlue : TavroColors.primaryBlue}
              isLoading={loading}
              onTap={submit}
            />
          </TavroSnackBarClear>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  lead: { marginTop: 8, marginBottom: 24 },
  space: { flex: 1, minHeight: 24 },
});
