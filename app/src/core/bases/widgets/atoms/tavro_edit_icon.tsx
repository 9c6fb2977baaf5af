import { View } from "react-native";
import { TavroColors } from "@/core/theme/tavro_colors";
import { TavroGlyph } from "./tavro_glyph";

/** The small blue circle with a white pencil on the corner of an editable photo. */
export function TavroEditIcon() {
  return (
    <View
      style={{
        width: 28,
        height: 28,
        borderRadius: 14,
        backgroundColor: TavroColors.primaryBlue,
        borderWidth: 2,
        borderColor: TavroColors.white,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <TavroGlyph glyph="edit" size={14} color={TavroColors.white} />
    </View>
  );
}
