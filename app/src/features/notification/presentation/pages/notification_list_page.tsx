import { useEffect, useReducer, useRef } from "react";
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { nav } from "@/app_globals";
import { useBloc, useBlocListener, useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroLoading } from "@/core/bases/widgets/atoms/tavro_loading";
import { TavroScaffold } from "@/core/bases/widgets/layout/tavro_scaffold";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { reachedScrollEnd } from "@/core/extensions/scroll_extension";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { NotificationModel } from "@/features/notification/data/model/notification_model";
import {
  NotificationBloc,
  NotificationFailure,
  NotificationLoading,
  NotificationReadRequest,
  NotificationRequest,
  NotificationSuccess,
} from "@/features/notification/presentation/bloc/notification_bloc";
import { EmptyNotification } from "@/features/notification/presentation/widgets/empty_notification";
import { NotificationCard } from "@/features/notification/presentation/widgets/notification_card";

// Where the list is put when a further page is taken in, per notification already shown.
const jumpPerNotification = 121;

/** The user's notifications, page by page; opening one marks it read. */
export function NotificationListPage() {
  const bloc = useBloc(() => {
    const created = new NotificationBloc();
    created.add(new NotificationRequest(0));
    return created;
  });
  const state = useBlocState(bloc);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scroll = useRef<ScrollView>(null);
  const atEnd = useRef(false);
  const notifications = useRef<NotificationModel[]>([]).current;
  const readFlags = useRef<boolean[]>([]).current;
  const jumpTo = useRef<number | null>(null);

  useBlocListener(bloc, (next) => {
    if (next instanceof NotificationFailure) TavroSnackBar.show(next.message);
  });
  useEffect(() => {
    if (jumpTo.current === null) return;
    scroll.current?.scrollTo({ y: jumpTo.current, animated: false });
    jumpTo.current = null;
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // One request per end reached: the web sends one more scroll event after scrolling stops,
    // which must not ask again, however fast the answer came.
    const reached = reachedScrollEnd(event.nativeEvent);
    const arrived = reached && !atEnd.current;
    atEnd.current = reached;
    // Scroll events that arrive while a page is on its way must not ask for the one after it.
    if (!arrived || bloc.state instanceof NotificationLoading) return;
    if (notifications.length === 0 || notifications.length % 10 !== 0) return;
    // The page after the full ones shown: an empty answer is asked for again at the next end.
    bloc.add(new NotificationRequest(notifications.length / 10));
  };

  const open = (index: number) => {
    const notification = notifications[index] as NotificationModel;
    if (!readFlags[index]) {
      bloc.add(new NotificationReadRequest(notification.id));
      readFlags[index] = true;
      redraw();
    }
    nav.pushScreen("NotificationDetailPage", { notification });
  };

  let content: React.ReactNode = null;
  let showList = false;
  if (state instanceof NotificationSuccess) {
    const arrived = state.page.notifications;
    const first = arrived[0];
    if (first === undefined && notifications.length === 0) {
      content = <EmptyNotification />;
    } else {
      if (first !== undefined && !notifications.some((shown) => shown.equals(first))) {
        if (notifications.length > 10) jumpTo.current = jumpPerNotification * notifications.length;
        notifications.push(...arrived);
        readFlags.push(...arrived.map((notification) => notification.read));
      }
      showList = true;
    }
  } else if (state instanceof NotificationLoading) {
    if (notifications.length === 0) {
      content = (
        <View style={styles.centre}>
          <TavroLoading />
        </View>
      );
    } else showList = true;
  }
  if (showList) {
    content = (
      <ScrollView
        ref={scroll}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.list}
        testID="notification-list"
      >
        <Text style={[tavroText("bodyRegular", TavroColors.secondaryText), styles.lead]}>
          Mohon isi formulir perkembangan pasien di bawah ini:
        </Text>
        {notifications.map((notification, index) => (
          <NotificationCard
            key={notification.id}
            notification={notification}
            read={readFlags[index] ?? false}
            onTap={() => open(index)}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <TavroScaffold
      title="Notifikasi"
      showBackButton
      horizontalPadding
      backgroundColor={TavroColors.pageBackground}
      body={content}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  list: { gap: 24, paddingBottom: 24 },
  lead: { marginTop: 8 },
});
