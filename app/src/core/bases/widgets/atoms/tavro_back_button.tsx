import { nav } from "@/app_globals";
import { TavroGlyph } from "./tavro_glyph";
import { TavroPressable } from "./tavro_pressable";

export interface TavroBackButtonProps {
  /** Colour of the arrow. */
  color: string;
  /** Runs on a tap; without one the current screen is closed. */
  onTap?: () => void;
}

/** A left-pointing back arrow. */
export function TavroBackButton({ color, onTap }: TavroBackButtonProps) {
  return (
    <TavroPressable
      onPress={onTap ?? (() => nav.pop())}
      accessibilityLabel="Kembali"
      style={{ padding: 8 }}
      rippleColor="rgba(255, 255, 255, 0.2)"
    >
      <TavroGlyph glyph="back" size={24} color={color} />
    </TavroPressable>
  );
}
