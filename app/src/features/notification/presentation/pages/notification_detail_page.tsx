import { ScrollView, StyleSheet, Text } from "react-native";
import { nav } from "@/app_globals";
import { TavroScaffold } from "@/core/bases/widgets/layout/tavro_scaffold";
import { TavroBlueButtonPrimary } from "@/core/bases/widgets/molecules/tavro_text_button";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { NotificationModel } from "@/features/notification/data/model/notification_model";

export interface NotificationDetailPageProps {
  /** The notification opened in the list. */
  notification: NotificationModel;
}

/**
 * Where the notification's button leads: the patient it names, or the patient list when it
 * names none.
 */
function openSubject({ patientId, patientName }: NotificationModel): void {
  if (patientId === null) nav.pushReplacementScreen("MainWrapper", { initialIndex: 1 });
  else nav.pushReplacementScreen("PatientDetailPage", { id: patientId, nama: patientName ?? "" });
}

/** One notification, with the way to the patient (or the list) where the progress form is. */
export function NotificationDetailPage({ notification }: NotificationDetailPageProps) {
  return (
    <TavroScaffold
      showBackButton
      horizontalPadding
      verticalPadding
      body={
        <>
          <Text style={tavroText("title")} accessibilityRole="header">
            {notification.title}
          </Text>
          <ScrollView style={styles.fill} contentContainerStyle={styles.description}>
            <Text style={[tavroText("bodyRegular", TavroColors.secondaryText), styles.text]}>
              {notification.description}
            </Text>
          </ScrollView>
          <TavroBlueButtonPrimary
            text="Perbarui formulir sekarang"
            onTap={() => openSubject(notification)}
          />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  description: { paddingVertical: 16 },
  text: { letterSpacing: 0.5, lineHeight: 28.8 },
});
