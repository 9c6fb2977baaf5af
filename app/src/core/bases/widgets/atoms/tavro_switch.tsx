import { Switch } from "react-native";
import { TavroColors } from "@/core/theme/tavro_colors";

export interface TavroSwitchProps {
  /** Whether it is on. */
  value: boolean;
  /** Runs with the new position. */
  onChanged: (value: boolean) => void;
  /** What it switches, for screen readers. */
  accessibilityLabel: string;
}

/** An on/off switch: green when on, grey when off. */
export function TavroSwitch({ value, onChanged, accessibilityLabel }: TavroSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onChanged}
      // The switch carries its own role and checked state (on the web, its inner control): a
      // role here would add a second, stateless switch to the accessibility tree.
      accessibilityLabel={accessibilityLabel}
      trackColor={{ true: TavroColors.successGreen, false: TavroColors.switchOff }}
      thumbColor={TavroColors.white}
      // react-native-web draws the "on" thumb in its own colour unless told.
      {...{ activeThumbColor: TavroColors.white }}
      ios_backgroundColor={TavroColors.switchOff}
    />
  );
}
