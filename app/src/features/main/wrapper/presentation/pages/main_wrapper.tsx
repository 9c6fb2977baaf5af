import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { TavroColors } from "../../../../../core/theme/tavro_colors";
import { useBackAction } from "../../../../../services/navigation/route_context";

export const tabNames = ["Beranda", "Daftar Pasien", "Profil"] as const;

export interface MainWrapperProps {
  /** The tab to open first: 0, 1 or 2 (default 0, "Beranda"). */
  initialIndex?: number;
}

/** The signed-in user's three tabs. */
export function MainWrapper({ initialIndex = 0 }: MainWrapperProps) {
  const [index, setIndex] = useState(initialIndex);
  // Back on another tab returns to "Beranda"; on "Beranda" it is left to the platform.
  useBackAction(() => {
    if (index === 0) return false;
    setIndex(0);
    return true;
  });
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {tabNames[index]}
        </Text>
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabNames.map((name, i) => (
          <Pressable
            key={name}
            style={styles.item}
            onPress={() => setIndex(i)}
            accessibilityRole="tab"
            accessibilityLabel={name}
            accessibilityState={{ selected: i === index }}
          >
            <Text style={{ color: i === index ? TavroColors.primaryBlue : TavroColors.mutedText }}>
              {name}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: "center", justifyContent: "center" },
  title: { fontSize: 24, fontWeight: "700", color: TavroColors.mainText },
  bar: { flexDirection: "row", borderTopWidth: 1, borderTopColor: "#EAECF0" },
  item: { flex: 1, alignItems: "center", paddingVertical: 14 },
});
