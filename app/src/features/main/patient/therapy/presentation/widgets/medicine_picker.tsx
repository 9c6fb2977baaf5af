import { useEffect, useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useBloc, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroLoading } from "@/core/bases/widgets/atoms/tavro_loading";
import { TavroTextLink } from "@/core/bases/widgets/atoms/tavro_text_link";
import { TavroRadioRow } from "@/core/bases/widgets/molecules/tavro_radio";
import { TavroTextField } from "@/core/bases/widgets/molecules/tavro_text_field";
import { useControllerText, useTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { FormularyMedicineModel } from "@/features/main/patient/therapy/data/model/therapy_models";
import {
  FetchMedicinesRequest,
  MedicineListBloc,
  MedicineListFailure,
  MedicineListLoaded,
} from "@/features/main/patient/therapy/presentation/bloc/medicine_list_bloc";

export interface MedicinePickerProps {
  /** The medicine chosen so far. */
  chosen: FormularyMedicineModel | null;
  /** Runs with the tapped medicine. */
  onChoose: (medicine: FormularyMedicineModel) => void;
}

const shown = 6;

/** Lowercase without diacritics, so "sefalek" finds "Sefaleksin". */
const fold = (text: string) => text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();

export function medicineLabel(m: FormularyMedicineModel): string {
  return m.rute ? `${m.nama} (${m.rute})` : m.nama;
}

/** A searchable list of the formulary's medicines. */
export function MedicinePicker({ chosen, onChoose }: MedicinePickerProps) {
  const bloc = useBloc(() => new MedicineListBloc());
  const state = useBlocState(bloc);
  const search = useTextController();
  const query = fold(useControllerText(search).trim());
  useEffect(() => bloc.add(new FetchMedicinesRequest()), [bloc]);

  const matches = useMemo(() => {
    if (!(state instanceof MedicineListLoaded)) return [];
    return state.medicines.filter((m) => fold(medicineLabel(m)).includes(query)).slice(0, shown);
  }, [state, query]);

  if (state instanceof MedicineListFailure) {
    return (
      <View style={styles.status}>
        <Text style={tavroText("textRegular2", TavroColors.errorRed)}>{state.message}</Text>
        <TavroTextLink text="Coba lagi" onTap={() => bloc.add(new FetchMedicinesRequest())} />
      </View>
    );
  }
  if (!(state instanceof MedicineListLoaded)) {
    return (
      <View style={styles.status}>
        <TavroLoading />
      </View>
    );
  }
  return (
    <View>
      <TavroTextField
        controller={search}
        label="Cari obat"
        hint="Nama obat"
        icon="fieldSearch"
        showLabel
        bottomSpace={4}
      />
      {matches.length === 0 ? (
        <Text style={[tavroText("textRegular2", TavroColors.secondaryText), styles.empty]}>
          Tidak ada obat dengan nama itu dalam formularium.
        </Text>
      ) : (
        matches.map((m) => (
          <TavroRadioRow
            key={m.obatKey}
            label={medicineLabel(m)}
            chosen={chosen?.obatKey === m.obatKey}
            onPress={() => onChoose(m)}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  status: { alignItems: "center", gap: 8, paddingVertical: 12 },
  empty: { paddingVertical: 8 },
});
