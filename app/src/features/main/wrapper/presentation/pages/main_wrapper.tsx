import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { TavroNavbar, type TavroNavbarItem } from "@/core/bases/widgets/organisms/tavro_navbar";
import { TavroColors } from "@/core/theme/tavro_colors";
import { HomePage } from "@/features/main/home/presentation/pages/home_page";
import { offerIntakeCopy } from "@/features/main/patient/add_patient/presentation/widgets/intake_copy_offer";
import type { Patient } from "@/features/main/patient/patient_list/data/model/patient";
import { PatientListPage } from "@/features/main/patient/patient_list/presentation/pages/patient_list_page";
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
  // The rows the home tab has shown so far; emptied whenever "Beranda" is chosen.
  const homePatients = useRef<Patient[]>([]).current;

  const select = (next: number) => {
    setIndex(next);
    if (next === 0) {
      homePatients.length = 0;
      blocs.restartHome();
    }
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
    <HomePage key="home" bloc={blocs.home} patients={homePatients} profileBloc={blocs.profile} />,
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
