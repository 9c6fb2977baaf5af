import { StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroScaffold } from "@/core/bases/widgets/layout/tavro_scaffold";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import {
  TavroEmailField,
  TavroPasswordField,
} from "@/core/bases/widgets/molecules/tavro_text_field_presets";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { useTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { ForgotPasswordBottomSheet } from "@/features/authentication/forgot_password/presentation/widgets/forgot_password_bottom_sheet";
import { LoginBloc } from "@/features/authentication/login/presentation/bloc/login_bloc";
import { LoginRequest } from "@/features/authentication/login/presentation/bloc/login_event";
import {
  LoginFailure,
  LoginLoading,
  LoginSuccess,
  LoginWrongPassword,
} from "@/features/authentication/login/presentation/bloc/login_state";
import { AccountSwitchRow } from "@/features/authentication/login/presentation/widgets/account_switch_row";
import { showBottomSheet } from "@/services/navigation/modal_routes";
import { useBackAction } from "@/services/navigation/route_context";
import { ValidatorService } from "@/services/validator/validator_service";

const snackBottom = 150;

const backToOnboarding = () => nav.popUntil("/onboarding");

/** Signs a registered user in with e-mail address and password. */
export function LoginPage() {
  const email = useTextController();
  const password = useTextController();
  const bloc = useBloc(() => new LoginBloc());
  const state = useBlocState(bloc);
  const loading = state instanceof LoginLoading;
  // The system back action goes where the app bar's back button goes.
  useBackAction(() => {
    backToOnboarding();
    return true;
  });

  useBlocListener(bloc, (next) => {
    if (next instanceof LoginSuccess) nav.pushReplacementScreen("MainWrapper");
    else if (next instanceof LoginWrongPassword) {
      TavroSnackBar.show("Email/Password Salah", {
        description: "Mohon masukkan Email dan Password yang benar",
        bottomPadding: snackBottom,
      });
    } else if (next instanceof LoginFailure) {
      TavroSnackBar.show(next.message, { bottomPadding: snackBottom });
    }
  });

  const submit = () => {
    if (loading) return;
    // Empty fields pass these rules: the server's answer decides then.
    if (
      ValidatorService.emailValidate(email.text) ||
      ValidatorService.passwordValidate(password.text)
    )
      return;
    bloc.add(new LoginRequest(email.text, password.text));
  };

  return (
    <TavroScaffold
      showBackButton
      onBack={backToOnboarding}
      horizontalPadding
      verticalPadding
      body={
        <View style={styles.column}>
          <Text style={[tavroText("mainHeader"), styles.heading]} accessibilityRole="header">
            Masuk
          </Text>
          <TavroEmailField controller={email} />
          <TavroPasswordField controller={password} />
          <AccountSwitchRow
            question="Lupa Password?"
            link="Reset Password"
            underline
            onTap={() => showBottomSheet(nav, <ForgotPasswordBottomSheet email={email} />)}
          />
          <View style={styles.space} />
          <TavroBlueButtonPrimary text="Masuk" isLoading={loading} onTap={submit} />
          <View style={styles.switch}>
            <AccountSwitchRow
              centred
              question="Belum memiliki akun?"
              link="Daftar"
              onTap={() => nav.pushReplacementScreen("SignUpPage")}
            />
          </View>
        </View>
      }
    />
  );
}

// A dialog's close cross that leads to the login screen leads here.

const styles = StyleSheet.create({
  column: { flex: 1 },
  heading: { marginBottom: 24 },
  space: { flex: 1, minHeight: 24 },
  switch: { marginTop: 20 },
});
