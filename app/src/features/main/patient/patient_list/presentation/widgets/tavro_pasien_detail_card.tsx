import { StyleSheet, Text, View } from "react-native";
import { TavroDraftTag } from "@/core/bases/widgets/atoms/tavro_tag";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface PatientIdentityTexts {
  /** The patient's name. */
  nama: string;
  /** Medical record number. */
  nrm: string;
  /** Sex, as shown ("Laki-laki" or "Perempuan"). */
  jenisKelamin: string;
  /** Birth date, as shown. */
  tanggalLahir: string;
  /** Admission date, as shown. */
  tanggalAdmisi: string;
}

export interface TavroPasienDetailCardProps extends PatientIdentityTexts {
  /** A draft: the draft chip first and no admission box. */
  isDraft: boolean;
}

/** The identity card at the top of the detail screens. */
export function TavroPasienDetailCard({
  nama,
  nrm,
  jenisKelamin,
  tanggalLahir,
  tanggalAdmisi,
  isDraft,
}: TavroPasienDetailCardProps) {
  const grey = tavroText("textRegular2", TavroColors.secondaryText);
  return (
    <View style={styles.card}>
      {isDraft ? <TavroDraftTag /> : null}
      <Text style={tavroText("textRegular2")}>
        Nama: <Text style={tavroText("button")}>{nama}</Text>
      </Text>
      <Text style={grey}>NRM: {nrm}</Text>
      <Text style={grey}>Jenis Kelamin: {jenisKelamin}</Text>
      <Text style={grey}>Tanggal Lahir: {tanggalLahir}</Text>
      {isDraft ? null : (
        <View style={styles.admission}>
          <Text style={tavroText("captionRegular", TavroColors.deepBlue)}>
            Tanggal Admisi: {tanggalAdmisi}
          </Text>
        </View>
      )}
    </View>
  );
}

/** The identity card of a registered patient. */
export function TavroNonDraftPatientDetailCard(props: PatientIdentityTexts) {
  return <TavroPasienDetailCard {...props} isDraft={false} />;
}

/** The identity card of a draft: only the name and the birth date are known to be final. */
export function TavroDraftPatientDetailCard({ nama, tanggalLahir }: PatientIdentityTexts) {
  return (
    <TavroPasienDetailCard
      nama={nama}
      nrm="-"
      jenisKelamin="-"
      tanggalLahir={tanggalLahir}
      tanggalAdmisi="-"
      isDraft
    />
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: "stretch",
    backgroundColor: TavroColors.white,
    borderWidth: 1,
    borderColor: TavroColors.borderBlue,
    borderRadius: 16,
    padding: 16,
    gap: 6,
    alignItems: "flex-start",
  },
  admission: {
    marginTop: 4,
    backgroundColor: TavroColors.paleBlue,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
