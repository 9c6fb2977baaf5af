import type { ReactNode } from "react";
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { TavroBackButton } from "@/core/bases/widgets/atoms/tavro_back_button";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import { useKitInsets } from "./kit_insets";

export interface TavroScaffoldProps {
  /** The page's content. */
  body: ReactNode;
  /** Fills the page (and a light app bar). */
  backgroundColor?: string;
  /** Leads the app bar with a back button. */
  showBackButton?: boolean;
  /** Pads the body 12 at the top and 36 at the bottom. */
  verticalPadding?: boolean;
  /** Pads the body 24 left and right. */
  horizontalPadding?: boolean;
  /** Primary-blue app bar with a white title. */
  blueAppBar?: boolean;
  /** Shows the app bar (default true). */
  showAppBar?: boolean;
  /** The app bar's title, on one line that scrolls sideways when too long. */
  title?: string;
  /** Shrinks the page while the on-screen keyboard is open. */
  resizeForKeyboard?: boolean;
  /** The back button's action; without one the screen is closed. */
  onBack?: () => void;
  /** Stays at the bottom of the page. */
  bottomBar?: ReactNode;
}

const barHeight = 72;
const sideSlot = 48;

/** A page frame: app bar, padded body, bottom bar. */
export function TavroScaffold({
  body,
  backgroundColor = TavroColors.pageBackground,
  showBackButton = false,
  verticalPadding = false,
  horizontalPadding = false,
  blueAppBar = false,
  showAppBar = true,
  title,
  resizeForKeyboard = false,
  onBack,
  bottomBar,
}: TavroScaffoldProps) {
  const insets = useKitInsets();
  const barColor = blueAppBar ? TavroColors.primaryBlue : backgroundColor;
  const titleColor = blueAppBar ? TavroColors.white : TavroColors.mainText;
  const backColor = blueAppBar ? TavroColors.backOnBlue : TavroColors.primaryBlue;
  return (
    <KeyboardAvoidingView
      style={[styles.page, { backgroundColor }]}
      enabled={resizeForKeyboard && Platform.OS === "ios"}
      behavior="padding"
    >
      <View
        style={{ height: insets.top, backgroundColor: showAppBar ? barColor : backgroundColor }}
      />
      {showAppBar ? (
        <View style={[styles.bar, { backgroundColor: barColor }]}>
          <View style={styles.side}>
            {showBackButton ? <TavroBackButton color={backColor} onTap={onBack} /> : null}
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.titleScroll}
            contentContainerStyle={styles.titleContent}
          >
            <Text
              numberOfLines={1}
              style={tavroText("subHeader", titleColor)}
              accessibilityRole="header"
            >
              {title ?? ""}
            </Text>
          </ScrollView>
          <View style={styles.side} />
        </View>
      ) : null}
      {/* A tap on the page outside any input takes the keyboard focus away. */}
      <View
        style={[
          styles.body,
          horizontalPadding ? styles.horizontal : null,
          verticalPadding ? styles.vertical : null,
        ]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => Keyboard.dismiss()}
      >
        {body}
      </View>
      {bottomBar ? <View style={{ paddingBottom: insets.bottom }}>{bottomBar}</View> : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: barHeight, flexDirection: "row", alignItems: "center" },
  side: { width: sideSlot, alignItems: "center" },
  titleScroll: { flex: 1 },
  titleContent: { flexGrow: 1, justifyContent: "center", alignItems: "center" },
  body: { flex: 1 },
  horizontal: { paddingHorizontal: 24 },
  vertical: { paddingTop: 12, paddingBottom: 36 },
});
