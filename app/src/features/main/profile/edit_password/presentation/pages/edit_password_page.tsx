import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import {
  TavroConfirmPasswordField,
  TavroCurrentPasswordField,
  TavroNewPasswordField,
} from "@/core/bases/widgets/molecules/tavro_text_field_presets";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { useControllerText, useTextController } from "@/core/extensions/text_controller";
import { TavroColors } from "@/core/theme/tavro_colors";
import {
  EditPasswordBloc,
  EditPasswordFailure,
  EditPasswordLoading,
  EditPasswordRequest,
  EditPasswordSuccess,
} from "@/features/main/profile/edit_password/presentation/bloc/edit_password_bloc";
import { ProfileFormFrame } from "@/features/main/profile/profile/presentation/widgets/profile_form_frame";
import { passwordRefusal, ValidatorService } from "@/services/validator/validator_service";

/** True while the three texts cannot be sent. */
export function passwordInputsNotAcceptable(
  current: string,
  next: string,
  confirmation: string,
): boolean {
  return (
    current.length === 0 ||
    next.length === 0 ||
    confirmation.length === 0 ||
    ValidatorService.passwordValidate(current) ||
    ValidatorService.passwordValidate(next) ||
    ValidatorService.passwordValidate(confirmation) ||
    confirmation !== next ||
    next === current
  );
}

/** Changes the account's password. */
export function EditPasswordPage() {
  const current = useTextController();
  const next = useTextController();
  const confirmation = useTextController();
  const currentText = useControllerText(current);
  const nextText = useControllerText(next);
  const confirmationText = useControllerText(confirmation);
  const bloc = useBloc(() => new EditPasswordBloc());
  const state = useBlocState(bloc);
  const loading = state instanceof EditPasswordLoading;
  const notAcceptable = passwordInputsNotAcceptable(currentText, nextText, confirmationText);

  useBlocListener(bloc, (changed) => {
    if (changed instanceof EditPasswordSuccess) {
      TavroSnackBar.show(changed.message, { backgroundColor: TavroColors.primaryBlue });
      nav.pop();
    } else if (changed instanceof EditPasswordFailure) {
      TavroSnackBar.show(changed.message, { bottomPadding: 120 });
    }
  });

  const submit = () => {
    // A button that cannot act yet says why.
    if (notAcceptable) {
      const reason =
        passwordRefusal(nextText, confirmationText, [currentText]) ??
        "Password baru harus berbeda dari password saat ini";
      TavroSnackBar.show(reason, { bottomPadding: 120 });
      return;
    }
    if (loading) return;
    bloc.add(new EditPasswordRequest(currentText, nextText, confirmationText));
  };

  return (
    <ProfileFormFrame
      title="Ubah Password"
      lead="Masukkan password lama Anda apabila ingin membuat password baru"
      action={
        <TavroBlueButtonPrimary
          text="Simpan"
          color={notAcceptable ? TavroColors.disabledBlue : TavroColors.primaryBlue}
          isLoading={loading}
          onTap={submit}
        />
      }
    >
      <TavroCurrentPasswordField controller={current} />
      <TavroNewPasswordField controller={next} />
      <TavroConfirmPasswordField controller={confirmation} matchText={nextText} />
    </ProfileFormFrame>
  );
}
