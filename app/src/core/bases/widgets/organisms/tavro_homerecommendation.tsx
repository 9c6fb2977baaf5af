import { StyleSheet, View } from "react-native";
import { nav } from "@/app_globals";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { TavroSmallBlueButtonSecondary } from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroHomeRecommendationProps {
  /** While true "Mulai" does nothing (the home list is loading). */
  disabled: boolean;
  /** Runs once the registration opened by "Mulai" has been closed. */
  onClosed?: () => void;
}

/** The picture card whose "Mulai" starts registering a patient. */
export function TavroHomeRecommendation({ disabled, onClosed }: TavroHomeRecommendationProps) {
  const start = async () => {
    if (disabled) return;
    await nav.pushScreen("TermsPage", {});
    onClosed?.();
  };
  return (
    <View style={styles.card}>
      <TavroPicture
        asset="assets/icons/home_recommendation.svg"
        width={312}
        height={210}
        style={styles.picture}
      />
      <View style={styles.button}>
        <TavroSmallBlueButtonSecondary
          text="Mulai"
          color={TavroColors.paleBlue}
          textColor={TavroColors.primaryBlue}
          onTap={() => void start()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 312, height: 210, maxWidth: "100%", alignSelf: "center" },
  picture: { borderRadius: 40 },
  button: { position: "absolute", left: 20, bottom: 20 },
});
