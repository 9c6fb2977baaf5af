import { StyleSheet, Text, View } from "react-native";
import { TavroBlueSecondaryIconButton } from "@/core/bases/widgets/molecules/tavro_icon_button";
import { TavroSearchField } from "@/core/bases/widgets/molecules/tavro_text_field_presets";
import type { TavroTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";

export interface PatientListHeaderProps {
  /** The search field's text. */
  search: TavroTextController;
  /** Runs with the submitted search text. */
  onSearch: (text: string) => void;
  /** Opens the terms step of a registration. */
  onAddPatient: () => void;
  /** Leaves out the search field and the button (the empty list shows its own). */
  titleOnly?: boolean;
}

/** The patient list's title, its "Tambah Pasien" button and the search field. */
export function PatientListHeader({
  search,
  onSearch,
  onAddPatient,
  titleOnly = false,
}: PatientListHeaderProps) {
  return (
    <View style={styles.column}>
      <Text style={[tavroText("mainHeader"), styles.title]} accessibilityRole="header">
        Daftar Pasien
      </Text>
      {titleOnly ? null : (
        <>
          <View style={styles.wide}>
            <TavroBlueSecondaryIconButton
              text="Tambah Pasien"
              icon="addPatient"
              onTap={onAddPatient}
            />
          </View>
          <View style={[styles.wide, styles.search]}>
            <TavroSearchField controller={search} onSubmitted={onSearch} />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center", paddingTop: 24 },
  title: { alignSelf: "stretch", marginBottom: 20, paddingHorizontal: 16 },
  wide: { width: 312, maxWidth: "100%" },
  search: { marginTop: 8 },
});
