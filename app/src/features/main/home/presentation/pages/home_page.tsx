import { type ReactNode, useEffect, useReducer, useRef } from "react";
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroLoadError } from "@/core/bases/widgets/atoms/tavro_load_error";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { useKitInsets } from "@/core/bases/widgets/layout/kit_insets";
import { TavroPatientListPlaceholder } from "@/core/bases/widgets/organisms/tavro_patient_list_placeholder";
import { reachedScrollEnd } from "@/core/extensions/scroll_extension";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { HomePageBloc } from "@/features/main/home/presentation/bloc/home_page_bloc";
import { FetchHomePagePatientListEvent } from "@/features/main/home/presentation/bloc/home_page_event";
import {
  HomePagePatientListError,
  HomePagePatientListLoading,
  HomePagePatientListSuccess,
} from "@/features/main/home/presentation/bloc/home_page_state";
import { HomeHeader } from "@/features/main/home/presentation/widgets/home_header";
import type { Patient } from "@/features/main/patient/patient_list/data/model/patient";
import { restartPaging } from "@/features/main/patient/patient_list/presentation/bloc/list_paging";
import { appendPage } from "@/features/main/patient/patient_list/presentation/pages/append_rule";
import { PatientRowCard } from "@/features/main/patient/patient_list/presentation/widgets/patient_row_card";
import {
  FetchProfileEvent,
  type ProfileBloc,
  ProfileSuccess,
} from "@/features/main/profile/profile/presentation/bloc/profile_bloc";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";

export interface HomePageProps {
  /** The tab shell's home controller. */
  bloc: HomePageBloc;
  /** The rows shown so far; owned by the tab shell, which empties it when "Beranda" is chosen. */
  patients: Patient[];
  /** The tab shell's profile controller: the greeting's name and the unread count. */
  profileBloc: ProfileBloc;
}

const refreshColours = [TavroColors.primaryBlue];

/** The "Beranda" tab: greeting, the bell, "Mulai" and the doctor's current patients. */
export function HomePage({ bloc, patients, profileBloc }: HomePageProps) {
  const state = useBlocState(bloc);
  const profile = useBlocState(profileBloc);
  const insets = useKitInsets();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<FlatList<Patient>>(null);
  const offset = useRef(0);
  const restore = useRef<number | null>(null);
  const viewport = useRef(0);
  const started = useRef(false);
  // The shared list starts empty with the screen and is emptied when it goes.
  if (!started.current) {
    started.current = true;
    patients.length = 0;
  }
  useEffect(
    () => () => {
      patients.length = 0;
    },
    [patients],
  );

  const restart = () => {
    patients.length = 0;
    redraw();
    restartPaging(bloc);
    bloc.add(new FetchHomePagePatientListEvent());
  };
  const reloadProfile = () => profileBloc.add(new FetchProfileEvent());

  const storedName = SharedPreferencesService.getString("name");
  const storedCount = SharedPreferencesService.getInt("notifCount");
  const header = (fromProfile: boolean, disabled: boolean) => {
    const loaded = fromProfile && profile instanceof ProfileSuccess ? profile : null;
    return (
      <HomeHeader
        name={loaded ? loaded.profile.namaLengkap : storedName}
        count={loaded ? loaded.unreadCount : storedCount}
        disabled={disabled}
        onRegistrationClosed={restart}
        onNotificationsClosed={reloadProfile}
      />
    );
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    // Scroll events already queued when a page starts loading must not ask for the next one.
    if (
      reachedScrollEnd(event.nativeEvent) &&
      !(bloc.state instanceof HomePagePatientListLoading)
    ) {
      if (bloc.hasMore) restore.current = offset.current;
      bloc.add(new FetchHomePagePatientListEvent());
    }
  };
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={restart}
      colors={refreshColours}
      tintColor={TavroColors.primaryBlue}
    />
  );

  let body: ReactNode = null;
  if (state instanceof HomePagePatientListLoading) {
    body = (
      <ScrollView refreshControl={refresh}>
        {header(false, true)}
        <TavroPatientListPlaceholder blank />
      </ScrollView>
    );
  } else if (state instanceof HomePagePatientListSuccess) {
    appendPage(patients, state.model);
    body =
      patients.length > 0 ? (
        <FlatList
          ref={list}
          data={patients}
          keyExtractor={(row) => `${row.type}-${row.id}`}
          ListHeaderComponent={header(true, false)}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <PatientRowCard
                patient={item}
                onReturn={(fromDraft) => {
                  if (!fromDraft) restart();
                }}
              />
            </View>
          )}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.content}
          onLayout={(event) => {
            viewport.current = event.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_width, height) => {
            // Back to where the list stood, once the new rows make it longer than that: the first
            // layout may hold only the old rows, and their end would ask for yet another page.
            if (restore.current === null || height - viewport.current <= restore.current + 1)
              return;
            list.current?.scrollToOffset({ offset: restore.current, animated: false });
            restore.current = null;
          }}
          refreshControl={refresh}
          testID="home-list"
        />
      ) : (
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.content}>
          {header(true, false)}
          <View style={styles.empty}>
            <TavroPicture asset="assets/icons/empty_patient_list.svg" />
            <Text style={tavroText("title")}>Tidak ada Pasien</Text>
            <Text style={[tavroText("bodyRegular", TavroColors.secondaryText), styles.centred]}>
              {"Anda belum memiliki pasien \nyang didaftarkan."}
            </Text>
          </View>
        </ScrollView>
      );
  } else if (state instanceof HomePagePatientListError) {
    body = <TavroLoadError message={state.message} />;
  }
  return (
    <View style={styles.page}>
      <View style={{ height: insets.top, backgroundColor: TavroColors.paleBlue }} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavroColors.pageBackground },
  content: { paddingBottom: 24 },
  row: { paddingHorizontal: 24 },
  empty: { alignItems: "center", gap: 12, paddingHorizontal: 24, paddingTop: 16 },
  centred: { textAlign: "center" },
});
