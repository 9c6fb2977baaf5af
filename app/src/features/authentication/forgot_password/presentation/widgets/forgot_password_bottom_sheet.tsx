import { useEffect, useRef, useState } from "react";
import { Keyboard, StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { TavroTextLink } from "@/core/bases/widgets/atoms/tavro_text_link";
import { useKitInsets } from "@/core/bases/widgets/layout/kit_insets";
import { TavroCodeField } from "@/core/bases/widgets/molecules/tavro_code_field";
import { TavroCountdown } from "@/core/bases/widgets/molecules/tavro_countdown";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroEmailField } from "@/core/bases/widgets/molecules/tavro_text_field_presets";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import type { TavroTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { ForgotPasswordBloc } from "@/features/authentication/forgot_password/presentation/bloc/forgot_password_bloc";
import {
  ForgotPasswordAgainRequest,
  ForgotPasswordOtpRequest,
  ForgotPasswordRequest,
} from "@/features/authentication/forgot_password/presentation/bloc/forgot_password_event";
import {
  ForgotPasswordFailure,
  ForgotPasswordLoading,
  ForgotPasswordOtpFailure,
  ForgotPasswordOtpLoading,
  ForgotPasswordOtpSuccess,
  ForgotPasswordSendEmailSuccess,
  type ForgotPasswordState,
} from "@/features/authentication/forgot_password/presentation/bloc/forgot_password_state";
import { ValidatorService } from "@/services/validator/validator_service";

export interface ForgotPasswordBottomSheetProps {
  /** The login screen's e-mail text, reused and kept in step. */
  email: TavroTextController;
}

const sheetHeight = 450;
const codeLength = 6;
const countdownSeconds = 120;

const isCodeStage = (state: ForgotPasswordState) =>
  state instanceof ForgotPasswordSendEmailSuccess ||
  state instanceof ForgotPasswordOtpLoading ||
  state instanceof ForgotPasswordOtpFailure;

/** The on-screen keyboard's height while it is open (0 where the platform reports none). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener("keyboardDidShow", (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener("keyboardDidHide", () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function StatusLine({ state }: { state: ForgotPasswordState }) {
  if (state instanceof ForgotPasswordOtpFailure) {
    return (
      <View style={styles.status}>
        <TavroGlyph glyph="errorOutline" size={18} color={TavroColors.errorRed} />
        <Text style={tavroText("textRegular2", TavroColors.errorRed)}>
          Kode yang Anda masukkan salah
        </Text>
      </View>
    );
  }
  if (state instanceof ForgotPasswordSendEmailSuccess && state.resent) {
    return (
      <View style={styles.status}>
        <TavroGlyph glyph="check" size={18} color={TavroColors.successGreen} />
        <Text style={tavroText("textRegular2", TavroColors.successGreen)}>
          Email berhasil dikirim
        </Text>
      </View>
    );
  }
  return <View style={styles.status} />;
}

/** Password recovery over the login screen: mail a code, then type it. */
export function ForgotPasswordBottomSheet({ email }: ForgotPasswordBottomSheetProps) {
  const bloc = useBloc(() => new ForgotPasswordBloc());
  const state = useBlocState(bloc);
  const code = useRef("");
  const keyboard = useKeyboardHeight();
  const insets = useKitInsets();
  const codeStage = isCodeStage(state);
  const loading =
    state instanceof ForgotPasswordLoading || state instanceof ForgotPasswordOtpLoading;

  useBlocListener(bloc, (next) => {
    if (next instanceof ForgotPasswordFailure) {
      nav.pop();
      TavroSnackBar.show(next.message);
    } else if (next instanceof ForgotPasswordOtpSuccess) {
      nav.pop();
      nav.pushScreen("ResetPasswordPage", { email: email.text, code: code.current });
    }
  });

  const submit = () => {
    if (loading || email.text.length === 0) return;
    if (
      state instanceof ForgotPasswordSendEmailSuccess ||
      state instanceof ForgotPasswordOtpFailure
    ) {
      if (code.current.length === codeLength)
        bloc.add(new ForgotPasswordOtpRequest(email.text, code.current));
      return;
    }
    if (ValidatorService.emailValidate(email.text)) return;
    bloc.add(new ForgotPasswordRequest(email.text));
  };

  return (
    <View
      style={[styles.sheet, { marginBottom: keyboard, paddingBottom: 24 + insets.bottom }]}
      testID="forgot-password-sheet"
    >
      <View style={styles.grabBar} />
      <Text style={tavroText("subHeader")} accessibilityRole="header">
        Lupa Password
      </Text>
      <Text style={tavroText("bodyRegular", TavroColors.secondaryText)}>
        {codeStage
          ? "Masukkan 6 kode unik Yang dikirimkan ke email Anda"
          : "Kami akan mengirimkan tautan untuk reset password melalui email"}
      </Text>
      <View style={styles.entry}>
        {codeStage ? (
          <TavroCodeField
            length={codeLength}
            isInvalid={state instanceof ForgotPasswordOtpFailure}
            onChanged={(typed) => {
              code.current = typed;
            }}
          />
        ) : (
          <TavroEmailField controller={email} />
        )}
      </View>
      <StatusLine state={state} />
      <View style={styles.space} />
      <TavroBlueButtonPrimary text="Lupa Password" isLoading={loading} onTap={submit} />
      {codeStage ? (
        <View style={styles.resend}>
          <TavroCountdown seconds={countdownSeconds} template="Belum menerima kode dalam {x}?" />
          <TavroTextLink
            text="Kirim ulang kode"
            underline
            onTap={() => bloc.add(new ForgotPasswordAgainRequest(email.text))}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: sheetHeight,
    backgroundColor: TavroColors.pageBackground,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 12,
    gap: 8,
  },
  grabBar: {
    alignSelf: "center",
    width: 48,
    height: 5,
    borderRadius: 3,
    backgroundColor: TavroColors.placeholderGrey,
    marginBottom: 12,
  },
  entry: { marginTop: 16 },
  status: { minHeight: 22, flexDirection: "row", alignItems: "center", gap: 6 },
  space: { flex: 1 },
  resend: { alignItems: "center", gap: 4, marginTop: 12 },
});
