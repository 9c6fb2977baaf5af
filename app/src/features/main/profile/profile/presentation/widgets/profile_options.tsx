import { nav } from "@/app_globals";
import { TavroOption } from "@/core/bases/widgets/molecules/tavro_option";
import type { ProfileModel } from "@/features/main/profile/profile/data/model/profile_model";
import type { ProfileBloc } from "@/features/main/profile/profile/presentation/bloc/profile_bloc";

export interface TavroEditProfileOptionProps {
  /** The profile to edit. */
  profile: ProfileModel;
  /** The tab shell's controller, reloaded after a saved edit. */
  bloc: ProfileBloc;
}

/** "Edit Profil": opens the edit screen. */
export function TavroEditProfileOption({ profile, bloc }: TavroEditProfileOptionProps) {
  return (
    <TavroOption
      icon="optionEditProfile"
      label="Edit Profil"
      onTap={() => nav.pushScreen("EditProfilePage", { profile, shellBloc: bloc })}
    />
  );
}

/** "Edit Profil" while the profile is not there yet: the same look, no action. */
export function TavroEditProfileLoadingOption() {
  return <TavroOption icon="optionEditProfile" label="Edit Profil" />;
}

/** "Ubah Email": opens the e-mail change. */
export function TavroEditEmailOption() {
  return (
    <TavroOption
      icon="optionEmail"
      label="Ubah Email"
      onTap={() => nav.pushScreen("EditEmailPage")}
    />
  );
}

/** "Ubah Password": opens the password change. */
export function TavroEditPasswordOption() {
  return (
    <TavroOption
      icon="optionPassword"
      label="Ubah Password"
      onTap={() => nav.pushScreen("EditPasswordPage")}
    />
  );
}
