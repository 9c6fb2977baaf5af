import type { ImageSourcePropType } from "react-native";

// The bundler resolves these paths at build time; the files ship with the app.
/** Every picture the interface shows, by its place under assets/. */
export const TavroAssets = {
  "assets/icons/pill.svg": require("../../../assets/icons/pill.svg"),
  "assets/icons/card_next_icon.svg": require("../../../assets/icons/card_next_icon.svg"),
  "assets/icons/check.svg": require("../../../assets/icons/check.svg"),
  "assets/icons/empty_notification.svg": require("../../../assets/icons/empty_notification.svg"),
  "assets/icons/empty_patient_list.svg": require("../../../assets/icons/empty_patient_list.svg"),
  "assets/icons/home_recommendation.svg": require("../../../assets/icons/home_recommendation.svg"),
  "assets/icons/no_form_kultur.svg": require("../../../assets/icons/no_form_kultur.svg"),
  "assets/icons/no_kondisi_pasien.svg": require("../../../assets/icons/no_kondisi_pasien.svg"),
  "assets/icons/no_recommendation.svg": require("../../../assets/icons/no_recommendation.svg"),
  "assets/icons/onboarding.svg": require("../../../assets/icons/onboarding.svg"),
  "assets/icons/profile_icon.svg": require("../../../assets/icons/profile_icon.svg"),
  "assets/images/default_profile.png": require("../../../assets/images/default_profile.png"),
  "assets/images/kelora_logo.png": require("../../../assets/images/kelora_logo.png"),
  "assets/images/khv_logo.png": require("../../../assets/images/khv_logo.png"),
  "assets/images/orvel_logo.jpg": require("../../../assets/images/orvel_logo.jpg"),
  "assets/images/tavro_logo.png": require("../../../assets/images/tavro_logo.png"),
} satisfies Record<string, ImageSourcePropType>;

/** The path of a picture asset. */
export type TavroAssetPath = keyof typeof TavroAssets;

/** Natural sizes, so a picture given one side keeps its proportions. */
export const TavroAssetSizes: Record<TavroAssetPath, { width: number; height: number }> = {
  "assets/icons/pill.svg": { width: 24, height: 24 },
  "assets/icons/card_next_icon.svg": { width: 8, height: 16 },
  "assets/icons/check.svg": { width: 160, height: 160 },
  "assets/icons/empty_notification.svg": { width: 200, height: 180 },
  "assets/icons/empty_patient_list.svg": { width: 250, height: 200 },
  "assets/icons/home_recommendation.svg": { width: 312, height: 210 },
  "assets/icons/no_form_kultur.svg": { width: 240, height: 120 },
  "assets/icons/no_kondisi_pasien.svg": { width: 216, height: 120 },
  "assets/icons/no_recommendation.svg": { width: 240, height: 120 },
  "assets/icons/onboarding.svg": { width: 390, height: 380 },
  "assets/icons/profile_icon.svg": { width: 120, height: 120 },
  "assets/images/default_profile.png": { width: 200, height: 200 },
  "assets/images/kelora_logo.png": { width: 480, height: 200 },
  "assets/images/khv_logo.png": { width: 80, height: 80 },
  "assets/images/orvel_logo.jpg": { width: 140, height: 80 },
  "assets/images/tavro_logo.png": { width: 160, height: 80 },
};
