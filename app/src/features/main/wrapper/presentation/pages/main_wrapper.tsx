import { useEffect, useState } from "react";
import { AppState, StyleSheet, View } from "react-native";
import { TavroNavbar, type TavroNavbarItem } from "@/core/bases/widgets/organisms/tavro_navbar";
import { TavroColors } from "@/core/theme/tavro_colors";
import { HomePage } from "@/features/main/home/presentation/pages/home_page";
import { offerIntakeCopy } from "@/features/main/patient/add_patient/presentation/widgets/intake_copy_offer";
import { PatientListPage } from "@/features/main/patient/patient_list/presentation/pages/patient_list_page";
import { RefreshUnreadCountEvent } from "@/features/main/profile/profile/presentation/bloc/profile_bloc";
import { ProfilePage } from "@/features/main/profile/profile/presentation/pages/profile_page";
import { ShellBlocs } from "@/features/main/wrapper/presentation/pages/shell_blocs";
import { leaveApp } from "@/services/navigation/leave_app";
import { useBackAction } from "@/services/navigation/route_context";

export const tabNames = ["Beranda", "Daftar Pasien", "Profil"] as const;

const items: readonly TavroNavbarItem[] = [
  { label: tabNames[0], icon: "tabHome" },
  { label: tabNames[1], icon: "tabPatientList" },
  { label: tabNames[2], icon: "tabProfile" },
];

/** How often the bell's count is read again while the app is open. */
export const unreadRefreshMs = 60_000;

export interface MainWrapperProps {
  /** The tab to open first: 0, 1 or 2 (default 0, "Beranda"). */
  initialIndex?: number;
  /** Makes the shell's controllers (tests give their own). */
  createBlocs?: () => ShellBlocs;
}

/** The signed-in user's three tabs, all kept alive; the shell owns the tabs' controllers. */
export function MainWrapper({
  initialIndex = 0,
  createBlocs = () => new ShellBlocs(),
}: MainWrapperProps) {
  const [blocs] = useState(createBlocs);
  useEffect(() => () => void blocs.close(), [blocs]);
  // After a reload or a new sign-in: the intake answers that never reached the server.
  useEffect(() => offerIntakeCopy(), []);
  const [index, setIndex] = useState(initialIndex);

  // The bell's count follows new reminders: read again on every tab change, when the app comes
  // back to the foreground, and once a minute while it is open.
  const refreshUnread = () => blocs.profile.add(new RefreshUnreadCountEvent());
  // biome-ignore lint/correctness/useExhaustiveDependencies: the shell's controllers never change
  useEffect(() => {
    const timer = setInterval(() => {
      if (AppState.currentState === "active") refreshUnread();
    }, unreadRefreshMs);
    const foreground = AppState.addEventListener("change", (state) => {
      if (state === "active") refreshUnread();
    });
    return () => {
      clearInterval(timer);
      foreground.remove();
    };
  }, [blocs]);

  const select = (next: number) => {
    setIndex(next);
    refreshUnread();
    if (next === 0) blocs.restartHome();
  };

  // Back on another tab returns to "Beranda". On "Beranda" it never uncovers what lies beneath
  // the shell (onboarding, the sign-up forms) while the user is signed in: it leaves the app.
  useBackAction(() => {
    if (index !== 0) select(0);
    else leaveApp();
    return true;
  });

  // Looking the controllers up here is what starts their first loads, all three at once.
  const tabs = [
    <HomePage key="home" bloc={blocs.home} profileBloc={blocs.profile} />,
    <PatientListPage key="patients" bloc={blocs.patientList} />,
    <ProfilePage key="profile" bloc={blocs.profile} />,
  ];
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {tabs.map((tab, i) => (
          <View
            key={tab.key}
            style={[styles.tab, i === index ? null : styles.hidden]}
            pointerEvents={i === index ? "auto" : "none"}
            aria-hidden={i !== index}
            importantForAccessibility={i === index ? "auto" : "no-hide-descendants"}
            testID={`tab-${i}`}
          >
            {tab}
          </View>
        ))}
      </View>
      <TavroNavbar items={items} currentIndex={index} onSelected={select} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavroColors.pageBackground },
  body: { flex: 1 },
  tab: { ...StyleSheet.absoluteFill },
  // Hidden tabs stay laid out, so their scroll positions survive.
  hidden: { opacity: 0, zIndex: -1 },
});
