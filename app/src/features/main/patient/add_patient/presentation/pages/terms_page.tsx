import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroCheckbox } from "@/core/bases/widgets/atoms/tavro_checkbox";
import { TavroLoading } from "@/core/bases/widgets/atoms/tavro_loading";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { AddPatientBloc } from "@/features/main/patient/add_patient/presentation/bloc/add_patient_bloc";
import { AddPatientValidateRequest } from "@/features/main/patient/add_patient/presentation/bloc/add_patient_event";
import {
  AddPatientBlocked,
  AddPatientFailure,
  AddPatientInitial,
  AddPatientLoading,
} from "@/features/main/patient/add_patient/presentation/bloc/add_patient_state";
import { AddPatientPopup } from "@/features/main/patient/add_patient/presentation/widgets/add_patient_popup";
import { IntakeFrame } from "@/features/main/patient/add_patient/presentation/widgets/intake_frame";

/** The terms of use, as the doctor reads them before adding a patient. */
export const termsText = `${[
  "1. Panduan aplikasi KELORA berlaku untuk internal RS Halvaren (KHV), menyesuaikan dengan pola kuman RS serta pilihan antibiotik berdasarkan Pedoman Penggunaan Antibiotik (PPAB) yang berlaku di KHV.",
  "2. Pengguna akan menggunakan aplikasi ini sesuai dengan kebutuhan klinis pasien. Pengguna akan mematuhi panduan pengisian aplikasi KELORA dan memasukkan data yang sesuai dengan klinis pasien yang sebenarnya, termasuk data kultur mikroorganisme dan luaran perawatan.",
  "3. Aplikasi KELORA bertujuan memberikan pedoman dan tidak menggantikan proses konsultasi dan persetujuan dari Konsultan Penyakit Tropik dan Infeksi Penyakit Dalam (KPTI). KELORA berperan memberikan rekomendasi dan keputusan pemberian antibiotik dilakukan oleh dokter yang merawat.",
  "4. Data yang diinput di KELORA bersifat rahasia dan akan diolah untuk keperluan penelitian dan pengembangan program aplikasi.",
].join("\n\n")}\n`;

const consentClearance = 176;

/** Asks the server whether a patient may be added, then takes the doctor's consent. */
export function TermsPage() {
  const [agreed, setAgreed] = useState(false);
  const bloc = useBloc(() => new AddPatientBloc());
  const state = useBlocState(bloc);
  // One status request each time the screen is opened.
  useEffect(() => bloc.add(new AddPatientValidateRequest()), [bloc]);
  useBlocListener(bloc, (next) => {
    // Blocked, or the request failed: either way no intake now.
    if (next instanceof AddPatientBlocked) AddPatientPopup.cannotAddPatient(next.overdue);
    else if (next instanceof AddPatientFailure) AddPatientPopup.cannotAddPatient(next.message);
  });

  const addPatient = () => {
    if (agreed) nav.pushScreen("AddPatientPage", {});
    else {
      TavroSnackBar.show("Anda belum menyetujui S&K", {
        description: "Harap setujui sebelum lanjut.",
        // Above the consent row, so the bar never hides the box it asks for.
        bottomPadding: consentClearance,
      });
    }
  };

  const waiting = state instanceof AddPatientLoading || state instanceof AddPatientInitial;
  return (
    <IntakeFrame padded>
      {waiting ? (
        <View style={styles.loading}>
          <TavroLoading />
        </View>
      ) : (
        <>
          <Text style={[tavroText("subHeader"), styles.heading]} accessibilityRole="header">
            {"Syarat & Ketentuan\nDeteksi Antibiotik"}
          </Text>
          <View style={styles.termsBox}>
            <ScrollView bounces contentContainerStyle={styles.termsContent}>
              <Text style={[tavroText("textRegular2", TavroColors.secondaryText), styles.terms]}>
                {termsText}
              </Text>
            </ScrollView>
          </View>
          <View style={styles.consent}>
            <TavroCheckbox
              value={agreed}
              onChanged={setAgreed}
              accessibilityLabel="Saya telah membaca dan menyetujui Syarat & Ketentuan"
            />
            <Text style={[tavroText("textRegular2"), styles.consentText]}>
              {"Saya telah membaca dan menyetujui\nSyarat & Ketentuan"}
            </Text>
          </View>
          <TavroBlueButtonPrimary text="Tambah Pasien Baru" onTap={addPatient} />
        </>
      )}
    </IntakeFrame>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: "center", justifyContent: "center" },
  heading: { textAlign: "center", marginBottom: 20 },
  termsBox: {
    flex: 1,
    borderRadius: 16,
    backgroundColor: TavroColors.lightBlue,
    overflow: "hidden",
  },
  termsContent: { padding: 16 },
  terms: { textAlign: "justify" },
  consent: { flexDirection: "row", alignItems: "center", gap: 12, marginVertical: 20 },
  consentText: { flex: 1 },
});
