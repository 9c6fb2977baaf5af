import { StyleSheet, View } from "react-native";
import { nav } from "@/app_globals";
import {
  TavroBlueButtonPrimary,
  TavroRedButtonSecondary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroPopup, TavroPopupBadge } from "@/core/bases/widgets/organisms/tavro_popup";
import {
  copyDraftId,
  type IntakeCopy,
  IntakeCopyStore,
} from "@/features/main/patient/add_patient/data/model/intake_copy";
import { showDialog } from "@/services/navigation/modal_routes";

/** What the offer says about the copy: whose answers, and whether a draft already exists. */
export function intakeCopyMessage(copy: IntakeCopy): string {
  const name = copy.texts.nama.trim();
  const whose =
    copyDraftId(copy) === null
      ? `Isian pasien baru${name === "" ? "" : ` "${name}"`}`
      : `Perubahan pada draf${name === "" ? "" : ` "${name}"`}`;
  return `${whose} belum tersimpan di server. Lanjutkan untuk mengisinya kembali, atau buang isian ini.`;
}

function IntakeCopyOffer({ copy }: { copy: IntakeCopy }) {
  return (
    <TavroPopup
      leading={<TavroPopupBadge kind="info" />}
      title="Lanjutkan isian yang belum disimpan?"
      message={intakeCopyMessage(copy)}
      actions={[
        <View key="actions" style={styles.actions}>
          <TavroBlueButtonPrimary
            text="Lanjutkan Isian"
            onTap={() => {
              nav.pop();
              nav.pushScreen("AddPatientPage", { restored: copy });
            }}
          />
          <TavroRedButtonSecondary
            text="Buang Isian"
            onTap={() => {
              void IntakeCopyStore.drop();
              nav.pop();
            }}
          />
        </View>,
      ]}
    />
  );
}

/** Offers the signed-in doctor's unsaved intake answers, if the device holds any. */
export function offerIntakeCopy(): void {
  const copy = IntakeCopyStore.read();
  if (copy) showDialog(nav, <IntakeCopyOffer copy={copy} />, { dismissible: false });
}

const styles = StyleSheet.create({ actions: { gap: 12 } });
