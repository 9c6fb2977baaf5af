import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { nav } from "@/app_globals";
import { useKitInsets } from "@/core/bases/widgets/layout/kit_insets";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroColors } from "@/core/theme/tavro_colors";
import { showBottomSheet } from "@/services/navigation/modal_routes";
import { TavroDateWheel } from "./tavro_date_wheel";

export interface TavroCalendarSheetProps {
  /** Runs at once with every date the wheel turns to. */
  onDateTimeChanged: (date: Date) => void;
  /** The date shown at start (default: now). */
  selectedDate?: Date;
}

/** The bottom panel of the date wheel; its latest date is the moment it was built. */
export function TavroCalendarSheet({ onDateTimeChanged, selectedDate }: TavroCalendarSheetProps) {
  const [opened] = useState(() => new Date());
  const insets = useKitInsets();
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
      <View style={styles.inner}>
        <View style={styles.wheel}>
          <TavroDateWheel
            initial={selectedDate ?? opened}
            latest={opened}
            onChanged={onDateTimeChanged}
          />
        </View>
        <View style={styles.button}>
          <TavroBlueButtonPrimary text="Ok" onTap={() => nav.pop()} />
        </View>
      </View>
    </View>
  );
}

/** The date wheel pop-up. */
export const TavroCalendar = {
  /** Opens the wheel from the bottom edge; "Ok" only closes it. */
  show(
    onDateTimeChanged: (date: Date) => void,
    options: { selectedDate?: Date } = {},
  ): Promise<unknown> | undefined {
    return showBottomSheet(
      nav,
      <TavroCalendarSheet
        onDateTimeChanged={onDateTimeChanged}
        selectedDate={options.selectedDate}
      />,
    );
  },
};

const styles = StyleSheet.create({
  panel: { backgroundColor: TavroColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  inner: { height: 300 },
  wheel: { flex: 1, justifyContent: "center", overflow: "hidden" },
  button: { paddingHorizontal: 24, paddingBottom: 24 },
});
