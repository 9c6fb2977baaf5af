import { StyleSheet, Text, View } from "react-native";
import { nav } from "@/app_globals";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import { TavroScaffold } from "@/core/bases/widgets/layout/tavro_scaffold";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroDictionaryExtension } from "@/core/extensions/string_extension";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

const datePattern = "dd MMMM yyyy";

/** The sex as the doctor reads it. */
export const sexText = (code: string): string => (code === "M" ? "Laki-laki" : "Perempuan");

export interface SuccessPageProps {
  /** The new patient's identity. */
  id: number;
  /** Medical record number. */
  nrm: string;
  /** "M" or "F". */
  jenisKelamin: string;
  /** Admission instant, ISO-8601. */
  tanggalAdmisi: string;
  /** Birth date, ISO-8601. */
  tanggalLahir: string;
  /** Patient's name. */
  nama: string;
}

const toListTab = () => nav.pushReplacementScreen("MainWrapper", { initialIndex: 1 });

/** Confirms a submitted intake and leads to the new patient's recommendation. */
export function SuccessPage({
  id,
  nrm,
  jenisKelamin,
  tanggalAdmisi,
  tanggalLahir,
  nama,
}: SuccessPageProps) {
  const showRecommendation = async () => {
    await nav.pushReplacementScreen("ShowAntibioticRecommendationPage", {
      id,
      nama,
      nrm,
      showUpdateButton: true,
    });
    // Whatever the recommendation closed with, the screen beneath goes too: back to where the
    // intake was started.
    nav.pop();
  };
  return (
    <TavroScaffold
      showAppBar={false}
      backgroundColor={TavroColors.primaryBlue}
      body={
        <View style={styles.page}>
          <View style={styles.upper}>
            <TavroPressable
              onPress={toListTab}
              accessibilityLabel="Kembali ke List Pasien"
              style={styles.backRow}
              noFeedback
            >
              <TavroGlyph glyph="back" size={20} color={TavroColors.white} />
              <Text style={tavroText("textBold", TavroColors.white)}>Kembali ke List Pasien</Text>
            </TavroPressable>
            <View style={styles.centre}>
              <TavroPicture asset="assets/icons/check.svg" width={120} />
              <Text
                style={[tavroText("sectionHeader", TavroColors.white), styles.headline]}
                accessibilityRole="header"
              >
                {"Pasien Berhasil\nDitambahkan!"}
              </Text>
            </View>
          </View>
          <View style={styles.lower}>
            <Text style={tavroText("bodyRegular", TavroColors.secondaryText)}>
              Pasien dengan nama <Text style={tavroText("bodyBold")}>{nama}</Text> berhasil
              ditambahkan. Berikut merupakan detail pasien:
            </Text>
            <View style={styles.details}>
              <Text style={tavroText("bodyBold")}>Nama: {nama}</Text>
              <Text style={tavroText("bodyRegular")}>NRM: {nrm}</Text>
              <Text style={tavroText("bodyRegular")}>Jenis Kelamin: {sexText(jenisKelamin)}</Text>
              <Text style={tavroText("bodyRegular")}>
                Tanggal Lahir: {TavroDictionaryExtension.toDateFormat(tanggalLahir, datePattern)}
              </Text>
              <View style={styles.admission}>
                <Text style={tavroText("textMedium14", TavroColors.deepBlue)}>
                  Tanggal Admisi:{" "}
                  {TavroDictionaryExtension.toDateFormat(tanggalAdmisi, datePattern)}
                </Text>
              </View>
            </View>
            <View style={styles.space} />
            <TavroBlueButtonPrimary text="Lihat Hasil Rekomendasi" onTap={showRecommendation} />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  upper: { flex: 3, paddingTop: 16 },
  backRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    marginLeft: 24,
    alignSelf: "flex-start",
  },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12 },
  headline: { textAlign: "center" },
  lower: {
    flex: 5,
    backgroundColor: TavroColors.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    padding: 24,
  },
  details: {
    marginTop: 24,
    borderWidth: 2,
    borderColor: TavroColors.borderBlue,
    borderRadius: 20,
    padding: 20,
    gap: 6,
  },
  admission: {
    marginTop: 4,
    borderRadius: 16,
    backgroundColor: TavroColors.lightBlue,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  space: { flex: 1, minHeight: 24 },
});
