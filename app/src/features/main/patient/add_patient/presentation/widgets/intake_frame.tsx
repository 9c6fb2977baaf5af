import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import { TavroRoundedPanel } from "@/core/bases/widgets/layout/tavro_rounded_panel";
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
      body={<TavroRoundedPanel style={padded ? styles.padded : null}>{children}</TavroRoundedPanel>}
    />
  );
}

const styles = StyleSheet.create({
  padded: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 36 },
});
