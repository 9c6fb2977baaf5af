import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { TavroScaffold } from "@/core/bases/widgets/layout/tavro_scaffold";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface IntakeFrameProps {
  /** The screen's content, on the light panel. */
  children: ReactNode;
  /** The back button's action; without one the screen is closed. */
  onBack?: () => void;
  /** Stays at the bottom of the page. */
  bottomBar?: ReactNode;
  /** Pads the panel for a single column of content. */
  padded?: boolean;
}

/** The intake's page: the blue "Tambah Pasien" bar over a light panel with rounded top corners. */
export function IntakeFrame({ children, onBack, bottomBar, padded = false }: IntakeFrameProps) {
  return (
    <TavroScaffold
      title="Tambah Pasien"
      blueAppBar
      backgroundColor={TavroColors.primaryBlue}
      showBackButton
      onBack={onBack}
      resizeForKeyboard
      bottomBar={bottomBar}
      body={<View style={[styles.panel, padded ? styles.padded : null]}>{children}</View>}
    />
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: TavroColors.pageBackground,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: "hidden",
  },
  padded: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 36 },
});
