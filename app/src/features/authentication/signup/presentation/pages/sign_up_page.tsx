import { StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import { TavroScaffold } from "@/core/bases/widgets/layout/tavro_scaffold";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import {
  TavroEmailField,
  TavroIDIField,
  TavroPasswordField,
} from "@/core/bases/widgets/molecules/tavro_text_field_presets";
import { TavroSnackBarClear } from "@/core/bases/widgets/organisms/tavro_snack_bar_clear";
import { useTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { AccountSwitchRow } from "@/features/authentication/login/presentation/widgets/account_switch_row";

/** The first sign-up screen: registration number, e-mail address and password. */
export function SignUpPage() {
  const nomorIdi = useTextController();
  const email = useTextController();
  const password = useTextController();
  return (
    <TavroScaffold
      showBackButton
      horizontalPadding
      verticalPadding
      body={
        <View style={styles.column}>
          <Text style={[tavroText("mainHeader"), styles.heading]} accessibilityRole="header">
            Daftar
          </Text>
          <TavroIDIField controller={nomorIdi} showRequiredMark />
          <TavroEmailField controller={email} showRequiredMark />
          <TavroPasswordField controller={password} showRequiredMark />
          <View style={styles.space} />
          {/* No check here: the server judges the whole form on the next screen. */}
          <TavroSnackBarClear>
            <TavroBlueButtonPrimary
              text="Daftar"
              onTap={() =>
                nav.pushScreen("PersonalInformationPage", {
                  nomorIdi: nomorIdi.text,
                  email: email.text,
                  password: password.text,
                })
              }
            />
            <View style={styles.switch}>
              <AccountSwitchRow
                centred
                question="Sudah memiliki akun?"
                link="Masuk"
                onTap={() => nav.pushReplacementScreen("LoginPage")}
              />
            </View>
          </TavroSnackBarClear>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  heading: { marginBottom: 24 },
  space: { flex: 1, minHeight: 24 },
  switch: { marginTop: 20 },
});
