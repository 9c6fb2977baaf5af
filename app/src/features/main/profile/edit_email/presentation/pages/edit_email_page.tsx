import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import {
  TavroCurrentEmailField,
  TavroCurrentPasswordField,
  TavroNewEmailField,
} from "@/core/bases/widgets/molecules/tavro_text_field_presets";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { useControllerText, useTextController } from "@/core/extensions/text_controller";
import { TavroColors } from "@/core/theme/tavro_colors";
import {
  EditEmailBloc,
  EditEmailFailure,
  EditEmailLoading,
  EditEmailRequest,
  EditEmailSuccess,
} from "@/features/main/profile/edit_email/presentation/bloc/edit_email_bloc";
import { ProfileFormFrame } from "@/features/main/profile/profile/presentation/widgets/profile_form_frame";
import { ValidatorService } from "@/services/validator/validator_service";

/** True while the change cannot be sent: an address empty, malformed or unchanged, or no password. */
export function emailInputsNotAcceptable(current: string, next: string, password: string): boolean {
  return (
    current.length === 0 ||
    next.length === 0 ||
    password.length === 0 ||
    ValidatorService.emailValidate(current) ||
    ValidatorService.emailValidate(next) ||
    ValidatorService.passwordValidate(password) ||
    current === next
  );
}

/** Changes the account's e-mail address. */
export function EditEmailPage() {
  const current = useTextController();
  const next = useTextController();
  const password = useTextController();
  const currentText = useControllerText(current);
  const nextText = useControllerText(next);
  const passwordText = useControllerText(password);
  const bloc = useBloc(() => new EditEmailBloc());
  const state = useBlocState(bloc);
  const loading = state instanceof EditEmailLoading;
  const notAcceptable = emailInputsNotAcceptable(currentText, nextText, passwordText);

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
    bloc.add(new EditEmailRequest(currentText, nextText, passwordText));
  };

  return (
    <ProfileFormFrame
      title="Ubah Email"
      lead="Pastikan alamat email sudah sesuai dengan milik Anda"
      action={
        <TavroBlueButtonPrimary
          text="Simpan"
          color={notAcceptable ? TavroColors.disabledBlue : TavroColors.primaryBlue}
          isLoading={loading}
          onTap={submit}
        />
      }
    >
      <TavroCurrentEmailField controller={current} />
      <TavroNewEmailField controller={next} />
      <TavroCurrentPasswordField controller={password} />
    </ProfileFormFrame>
  );
}
