import { ScrollView, StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroScaffold } from "@/core/bases/widgets/layout/tavro_scaffold";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import {
  TavroCurrentEmailField,
  TavroNewEmailField,
} from "@/core/bases/widgets/molecules/tavro_text_field_presets";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { TavroSnackBarClear } from "@/core/bases/widgets/organisms/tavro_snack_bar_clear";
import { useControllerText, useTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import {
  EditEmailBloc,
  EditEmailFailure,
  EditEmailLoading,
  EditEmailRequest,
  EditEmailSuccess,
} from "@/features/main/profile/edit_email/presentation/bloc/edit_email_bloc";
import { ValidatorService } from "@/services/validator/validator_service";

/** True while the two addresses cannot be sent: empty, malformed, or the same. */
export function emailInputsNotAcceptable(current: string, next: string): boolean {
  return (
    current.length === 0 ||
    next.length === 0 ||
    ValidatorService.emailValidate(current) ||
    ValidatorService.emailValidate(next) ||
    current === next
  );
}

/** Changes the account's e-mail address. */
export function EditEmailPage() {
  const current = useTextController();
  const next = useTextController();
  const currentText = useControllerText(current);
  const nextText = useControllerText(next);
  const bloc = useBloc(() => new EditEmailBloc());
  const state = useBlocState(bloc);
  const loading = state instanceof EditEmailLoading;
  const notAcceptable = emailInputsNotAcceptable(currentText, nextText);

  useBlocListener(bloc, (changed) => {
    if (changed instanceof EditEmailSuccess) {
      nav.pop();
      TavroSnackBar.show(changed.message, { backgroundColor: TavroColors.primaryBlue });
    } else if (changed instanceof EditEmailFailure) {
      TavroSnackBar.show(changed.message, { bottomPadding: 120 });
    }
  });

  const submit = () => {
    if (notAcceptable || loading) return;
    bloc.add(new EditEmailRequest(currentText, nextText));
  };

  return (
    <TavroScaffold
      showBackButton
      horizontalPadding
      verticalPadding
      resizeForKeyboard
      body={
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Text style={tavroText("mainHeader")} accessibilityRole="header">
            Ubah Email
          </Text>
          <Text style={[tavroText("bodyRegular", TavroColors.secondaryText), styles.lead]}>
            Pastikan alamat email sudah sesuai dengan milik Anda
          </Text>
          <TavroCurrentEmailField controller={current} />
          <TavroNewEmailField controller={next} />
          <View style={styles.space} />
          <TavroSnackBarClear>
            <TavroBlueButtonPrimary
              text="Simpan"
              color={notAcceptable ? TavroColors.disabledBlue : TavroColors.primaryBlue}
              isLoading={loading}
              onTap={submit}
            />
          </TavroSnackBarClear>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1 },
  lead: { marginTop: 8, marginBottom: 24 },
  space: { flex: 1, minHeight: 24 },
});
