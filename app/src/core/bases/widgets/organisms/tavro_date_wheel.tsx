import { useEffect, useRef, useState } from "react";
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { TavroPressable } from "@/core/bases/widgets/atoms/tavro_pressable";
import {
  composeWheelDate,
  daysInMonth,
  firstWheelYear,
  monthNames,
} from "@/core/extensions/date_wheel_extension";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

const rowHeight = 40;
const visibleRows = 5;
const sidePadding = rowHeight * ((visibleRows - 1) / 2);

// Browsers snap through CSS; phones through the scroll view's own snapping.
const webSnapList = Platform.OS === "web" ? ({ scrollSnapType: "y mandatory" } as object) : null;
const webSnapRow = Platform.OS === "web" ? ({ scrollSnapAlign: "center" } as object) : null;

interface WheelColumnProps {
  labels: readonly string[];
  index: number;
  onIndex: (index: number) => void;
  name: string;
  flex: number;
}

/** One turning column: a snapping list whose centred row is the choice. */
function WheelColumn({ labels, index, onIndex, name, flex }: WheelColumnProps) {
  const list = useRef<ScrollView>(null);
  // The row the user's scrolling is at; a different `index` means the wheel was corrected.
  const reported = useRef(index);
  // While the wheel moves itself to a row, the rows it passes are not choices.
  const target = useRef<number | null>(null);

  const moveTo = (row: number, animated: boolean) => {
    reported.current = row;
    target.current = animated ? row : null;
    list.current?.scrollTo({ y: row * rowHeight, animated });
  };

  useEffect(() => {
    if (reported.current === index) return;
    reported.current = index;
    target.current = index;
    list.current?.scrollTo({ y: index * rowHeight, animated: true });
  }, [index]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(event.nativeEvent.contentOffset.y / rowHeight);
    const next = Math.min(Math.max(at, 0), labels.length - 1);
    if (target.current !== null) {
      if (next === target.current) target.current = null;
      return;
    }
    if (next === reported.current) return;
    reported.current = next;
    onIndex(next);
  };

  return (
    <View style={{ flex }} accessibilityLabel={name}>
      <ScrollView
        ref={list}
        contentOffset={{ x: 0, y: index * rowHeight }}
        onLayout={() =>
          list.current?.scrollTo({ y: reported.current * rowHeight, animated: false })
        }
        onScroll={onScroll}
        // A finger on the wheel takes over from any move of its own.
        onTouchStart={() => {
          target.current = null;
        }}
        scrollEventThrottle={16}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        style={[styles.column, webSnapList]}
        contentContainerStyle={{ paddingVertical: sidePadding }}
      >
        {labels.map((label, row) => (
          <TavroPressable
            key={label}
            onPress={() => {
              moveTo(row, false);
              onIndex(row);
            }}
            accessibilityRole="button"
            accessibilityLabel={`${name} ${label}`}
            accessibilityState={{ selected: row === index }}
            style={[styles.row, webSnapRow]}
            noFeedback
          >
            <Text
              style={tavroText(
                row === index ? "bodyBold" : "bodyRegular",
                row === index ? TavroColors.mainText : TavroColors.disabledGrey,
              )}
            >
              {label}
            </Text>
          </TavroPressable>
        ))}
      </ScrollView>
    </View>
  );
}

export interface TavroDateWheelProps {
  /** The date shown at start. */
  initial: Date;
  /** The latest date that can be chosen. */
  latest: Date;
  /** Runs at once with every new date the wheel turns to. */
  onChanged: (date: Date) => void;
}

/** A day, month and year wheel. */
export function TavroDateWheel({ initial, latest, onChanged }: TavroDateWheelProps) {
  const [date, setDate] = useState(() =>
    composeWheelDate(initial.getFullYear(), initial.getMonth(), initial.getDate(), initial, latest),
  );
  const years = Array.from({ length: latest.getFullYear() - firstWheelYear + 1 }, (_, i) =>
    String(firstWheelYear + i),
  );
  const days = Array.from({ length: daysInMonth(date.getFullYear(), date.getMonth()) }, (_, i) =>
    String(i + 1),
  );

  const turn = (year: number, month: number, day: number) => {
    const next = composeWheelDate(year, month, day, initial, latest);
    if (next.getTime() === date.getTime()) return;
    setDate(next);
    onChanged(next);
  };

  return (
    <View style={styles.wheel}>
      <View style={styles.band} pointerEvents="none" />
      <WheelColumn
        name="Tanggal"
        labels={days}
        index={date.getDate() - 1}
        onIndex={(i) => turn(date.getFullYear(), date.getMonth(), i + 1)}
        flex={1}
      />
      <WheelColumn
        name="Bulan"
        labels={monthNames}
        index={date.getMonth()}
        onIndex={(i) => turn(date.getFullYear(), i, date.getDate())}
        flex={2}
      />
      <WheelColumn
        name="Tahun"
        labels={years}
        index={date.getFullYear() - firstWheelYear}
        onIndex={(i) => turn(firstWheelYear + i, date.getMonth(), date.getDate())}
        flex={1.2}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flexDirection: "row", height: rowHeight * visibleRows, paddingHorizontal: 16 },
  column: { height: rowHeight * visibleRows },
  row: { height: rowHeight, alignItems: "center", justifyContent: "center" },
  band: {
    position: "absolute",
    left: 16,
    right: 16,
    top: sidePadding,
    height: rowHeight,
    borderRadius: 10,
    backgroundColor: TavroColors.lightBlue,
  },
});
