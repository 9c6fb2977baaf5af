import { type ReactNode, useContext, useEffect, useRef } from "react";
import { type StyleProp, View, type ViewStyle } from "react-native";
import { RouteContext } from "@/services/navigation/route_context";
import { snackBarClearAreas } from "./tavro_snack_bar";

export interface TavroSnackBarClearProps {
  /** The buttons a snack bar must never cover (a screen's primary action and what sits below it). */
  children: ReactNode;
  /** Layout of the marked area, as the children's own container would have it. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Marks the area around a screen's primary button: while its screen is showing, a snack bar is
 * raised above it, whatever bottom padding the screen asked for.
 */
export function TavroSnackBarClear({ children, style }: TavroSnackBarClearProps) {
  const route = useContext(RouteContext);
  const view = useRef<View>(null);
  useEffect(
    () =>
      snackBarClearAreas.add({
        route,
        measure: (done) => {
          const target = view.current;
          if (!target) return done(null);
          target.measureInWindow((_x, y, _width, height) => done(height > 0 ? y : null));
        },
      }),
    [route],
  );
  return (
    <View ref={view} collapsable={false} style={style}>
      {children}
    </View>
  );
}
