import { Fragment } from "react";
import { StyleSheet, Text, View } from "react-native";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroStepIndicatorProps {
  /** One label per step; "\n" breaks a label over two lines. */
  labels: readonly string[];
  /** The step the user is on, from 0. */
  currentStep: number;
}

const dot = 24;

/** A display-only row of step dots joined by dotted lines. */
export function TavroStepIndicator({ labels, currentStep }: TavroStepIndicatorProps) {
  const reached = (step: number) => step <= currentStep;
  return (
    <View
      style={styles.column}
      accessibilityRole="progressbar"
      accessibilityLabel={`Langkah ${currentStep + 1} dari ${labels.length}`}
    >
      <View style={styles.dots}>
        {labels.map((label, step) => (
          <Fragment key={label}>
            {step > 0 ? (
              <View
                style={[
                  styles.line,
                  {
                    borderColor: reached(step) ? TavroColors.primaryBlue : TavroColors.disabledGrey,
                  },
                ]}
              />
            ) : null}
            <View
              style={[
                styles.dot,
                {
                  backgroundColor: reached(step)
                    ? TavroColors.primaryBlue
                    : TavroColors.disabledGrey,
                },
              ]}
            >
              <Text style={tavroText("captionBold", TavroColors.white)}>{step + 1}</Text>
            </View>
          </Fragment>
        ))}
      </View>
      <View style={styles.labels}>
        {labels.map((label, step) => (
          <Text
            key={label}
            style={[
              tavroText(
                "captionMedium",
                reached(step) ? TavroColors.primaryBlue : TavroColors.secondaryText,
              ),
              styles.label,
            ]}
          >
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: "stretch", paddingVertical: 12 },
  dots: { flexDirection: "row", alignItems: "center", paddingHorizontal: 28 },
  dot: {
    width: dot,
    height: dot,
    borderRadius: dot / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  line: { flex: 1, height: 0, borderTopWidth: 2, borderStyle: "dotted", marginHorizontal: 4 },
  labels: { flexDirection: "row", marginTop: 6 },
  label: { flex: 1, textAlign: "center" },
});
