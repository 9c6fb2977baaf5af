import { StyleSheet, View } from "react-native";
import { TavroPatientDetailDropdown } from "@/features/main/patient/patient_list/presentation/widgets/tavro_patient_detail_dropdown";
import {
  type InfectionLocationAnswers,
  isLocationCode,
  locationCards,
} from "./infection_location_cards";

/** Upper-cased codes with a key that stays unique when a code repeats. */
function keyed(codes: readonly string[]): { key: string; code: string }[] {
  const seen = new Map<string, number>();
  return codes.map((raw) => {
    const code = raw.toUpperCase();
    const count = (seen.get(code) ?? 0) + 1;
    seen.set(code, count);
    return { key: `${code}#${count}`, code };
  });
}

export interface InfectionLocationDropdownProps {
  /** The record the section shows. */
  record: InfectionLocationAnswers;
}

/** "Lokasi Infeksi": one card per chosen location, in the order of choosing. */
export function InfectionLocationDropdown({ record }: InfectionLocationDropdownProps) {
  const codes = record.lokasiInfeksi ?? [];
  return (
    <TavroPatientDetailDropdown title="Lokasi Infeksi">
      <View style={styles.list}>
        {keyed(codes).map(({ key, code }) => {
          // A code outside the table keeps its place as an empty element.
          if (!isLocationCode(code)) return <View key={key} testID="lokasi-empty" />;
          const Card = locationCards[code];
          return <Card key={key} record={record} />;
        })}
      </View>
    </TavroPatientDetailDropdown>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: "stretch", marginTop: 20, gap: 12 },
});
