import { ScrollView, StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroScaffold } from "@/core/bases/widgets/layout/tavro_scaffold";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import {
  TavroCityField,
  TavroInstanceField,
  TavroNameField,
  TavroPdssField,
  TavroProfessionField,
} from "@/core/bases/widgets/molecules/tavro_text_field_presets";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { useTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { AccountSwitchRow } from "@/features/authentication/login/presentation/widgets/account_switch_row";
import { SignupBloc } from "@/features/authentication/signup/presentation/bloc/signup_bloc";
import { SignupButtonPressed } from "@/features/authentication/signup/presentation/bloc/signup_event";
import {
  SignupFailure,
  SignupLoading,
  SignupSuccess,
} from "@/features/authentication/signup/presentation/bloc/signup_state";
import { SignUpPopup } from "@/features/authentication/signup/presentation/widgets/sign_up_popup";

export interface PersonalInformationPageProps {
  /** From the first sign-up screen, as typed. */
  nomorIdi: string;
  email: string;
  password: string;
}

/** The second sign-up screen: the doctor's personal data; sends the whole form. */
export function PersonalInformationPage({
  nomorIdi,
  email,
  password,
}: PersonalInformationPageProps) {
  const name = useTextController();
  const instance = useTextController();
  const profession = useTextController();
  const department = useTextController();
  const city = useTextController();
  const bloc = useBloc(() => new SignupBloc());
  const state = useBlocState(bloc);
  const loading = state instanceof SignupLoading;

  useBlocListener(bloc, (next) => {
    if (next instanceof SignupSuccess) SignUpPopup.success(email);
    else if (next instanceof SignupFailure && next.message === "too_small") {
      TavroSnackBar.show("Data Tidak Lengkap", {
        description: "Mohon masukkan data diri yang lengkap dan benar",
        bottomPadding: 150,
      });
    } else if (next instanceof SignupFailure) {
      TavroSnackBar.show(next.message, { bottomPadding: 140 });
    }
  });

  const submit = () => {
    if (loading) return;
    bloc.add(
      new SignupButtonPressed(
        nomorIdi,
        email,
        password,
        name.text,
        instance.text,
        profession.text,
        department.text,
        city.text,
      ),
    );
  };

  return (
    <TavroScaffold
      showBackButton
      horizontalPadding
      resizeForKeyboard
      body={
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Text style={[tavroText("mainHeader"), styles.heading]} accessibilityRole="header">
            Data Diri
          </Text>
          <TavroNameField controller={name} showRequiredMark />
          <TavroInstanceField controller={instance} showRequiredMark />
          <TavroProfessionField controller={profession} showRequiredMark />
          <TavroPdssField controller={department} showRequiredMark />
          <TavroCityField controller={city} showRequiredMark />
          <View style={styles.button}>
            <TavroBlueButtonPrimary text="Buat Akun" isLoading={loading} onTap={submit} />
          </View>
          <AccountSwitchRow
            centred
            question="Sudah memiliki akun?"
            link="Masuk"
            onTap={() => nav.pushReplacementScreen("LoginPage")}
          />
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 12, paddingBottom: 36 },
  heading: { marginBottom: 24 },
  button: { marginTop: 12, marginBottom: 20 },
});
