import type { ImageStyle, StyleProp } from "react-native";

export interface TavroPhotoProps {
  /** The photo's address (a server address or a picked file). */
  uri: string;
  /** Its size and shape; the photo covers it. */
  style?: StyleProp<ImageStyle>;
  /** Called once the photo is drawn. */
  onLoad?: () => void;
  /** What the photo shows, for screen readers. */
  accessibilityLabel?: string;
  /** For tests. */
  testID?: string;
}
