import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroEditIcon } from "@/core/bases/widgets/atoms/tavro_edit_icon";
import { TavroPhoto } from "@/core/bases/widgets/atoms/tavro_photo";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import {
  TavroBlueButtonDisabled,
  TavroBlueButtonPrimary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import {
  TavroIDIField,
  TavroNameField,
} from "@/core/bases/widgets/molecules/tavro_text_field_presets";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { useControllerText, useTextController } from "@/core/extensions/text_controller";
import { TavroColors } from "@/core/theme/tavro_colors";
import { ProfileModel } from "@/features/main/profile/profile/data/model/profile_model";
import {
  EditProfileSuccess,
  FetchProfileEvent,
  ProfileBloc,
  ProfileError,
  ProfileLoading,
  UpdateProfileEvent,
} from "@/features/main/profile/profile/presentation/bloc/profile_bloc";
import { ProfileFormFrame } from "@/features/main/profile/profile/presentation/widgets/profile_form_frame";
import { pickFromGallery } from "@/services/image_picker/gallery_picker";

export interface EditProfilePageProps {
  /** The profile as the tab shows it. */
  profile: ProfileModel;
  /** The tab shell's controller, reloaded once the edit is saved. */
  shellBloc: ProfileBloc;
}

/** Whether the edited values differ from the profile the screen was opened with. */
export function profileChanged(
  profile: ProfileModel,
  name: string,
  number: string,
  picture: string,
): boolean {
  return name !== profile.namaLengkap || number !== profile.nomorIdi || picture !== profile.picture;
}

const photoSize = 100;
const nothingChanged = "Belum ada perubahan untuk disimpan";

/** The photo's address to draw: a server address made safe for the URL parser, or a picked file. */
function photoUri(picture: string): string {
  return /^https?:\/\//.test(picture) ? encodeURI(picture) : picture;
}

/** Edits the doctor's name, association number and photo. */
export function EditProfilePage({ profile, shellBloc }: EditProfilePageProps) {
  const name = useTextController(profile.namaLengkap);
  const number = useTextController(profile.nomorIdi);
  const nameText = useControllerText(name);
  const numberText = useControllerText(number);
  const [picture, setPicture] = useState(profile.picture);
  const bloc = useBloc(() => new ProfileBloc());
  const state = useBlocState(bloc);
  const changed = profileChanged(profile, nameText, numberText, picture);

  useBlocListener(bloc, (next) => {
    if (next instanceof EditProfileSuccess) {
      TavroSnackBar.show(next.message, { backgroundColor: TavroColors.primaryBlue });
      nav.pop();
      shellBloc.add(new FetchProfileEvent());
    } else if (next instanceof ProfileError) {
      TavroSnackBar.show(next.message, { bottomPadding: 120 });
      // A refused save keeps the photo the profile has: the picked one was not taken.
      setPicture(profile.picture);
    }
  });

  const pick = async () => {
    const path = await pickFromGallery();
    if (path !== null) setPicture(path);
  };

  const save = () => {
    if (state instanceof ProfileLoading) return;
    bloc.add(
      new UpdateProfileEvent(
        new ProfileModel({ namaLengkap: nameText, nomorIdi: numberText, picture }),
      ),
    );
  };

  return (
    <ProfileFormFrame
      title="Edit Profil"
      lead="Pengubahan nama dan rekening medik akan ditampilkan di profil"
      action={
        changed ? (
          <TavroBlueButtonPrimary
            text="Simpan"
            isLoading={state instanceof ProfileLoading}
            onTap={save}
          />
        ) : (
          <TavroBlueButtonDisabled
            reason={{
              text: nothingChanged,
              onTap: () => TavroSnackBar.show(nothingChanged, { bottomPadding: 120 }),
            }}
          />
        )
      }
    >
      <TavroPressable
        onPress={() => void pick()}
        accessibilityLabel="Ganti foto profil"
        style={styles.photo}
        testID="edit-photo"
      >
        {picture === "" ? (
          <TavroPicture asset="assets/images/default_profile.png" style={styles.image} />
        ) : (
          <TavroPhoto uri={photoUri(picture)} style={styles.image} testID="edit-photo-image" />
        )}
        <View style={styles.editIcon}>
          <TavroEditIcon />
        </View>
      </TavroPressable>
      <TavroNameField controller={name} />
      <TavroIDIField controller={number} />
    </ProfileFormFrame>
  );
}

const styles = StyleSheet.create({
  photo: { width: photoSize, height: photoSize, alignSelf: "center", marginBottom: 24 },
  image: { width: photoSize, height: photoSize, borderRadius: photoSize / 2 },
  editIcon: { position: "absolute", right: 0, bottom: 0 },
});
