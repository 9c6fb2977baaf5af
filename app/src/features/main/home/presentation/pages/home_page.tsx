import { memo, type ReactNode, useCallback } from "react";
import {
  FlatList,
  type ListRenderItemInfo,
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
import {
  FetchHomePagePatientListEvent,
  RestartHomePagePatientListEvent,
} from "@/features/main/home/presentation/bloc/home_page_event";
import {
  HomePagePatientListError,
  HomePagePatientListLoading,
  HomePagePatientListSuccess,
} from "@/features/main/home/presentation/bloc/home_page_state";
import { HomeHeader } from "@/features/main/home/presentation/widgets/home_header";
import type { Patient } from "@/features/main/patient/patient_list/data/model/patient";
import { PatientListFooter } from "@/features/main/patient/patient_list/presentation/widgets/patient_list_footer";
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
  /** The tab shell's profile controller: the greeting's name and the unread count. */
  profileBloc: ProfileBloc;
}

const refreshColours = [TavroColors.primaryBlue];
const rowKey = (row: Patient) => `${row.type}-${row.id}`;

interface HomeRowProps {
  /** The row. */
  patient: Patient;
  /** Restarts the list after a patient's detail (not a draft's) has been closed. */
  onReturn: (fromDraft: boolean) => void;
}

/** A home row: the list's card inset from the full-width greeting. */
const HomeRow = memo(function HomeRow({ patient, onReturn }: HomeRowProps) {
  return (
    <View style={styles.row}>
      <PatientRowCard patient={patient} onReturn={onReturn} />
    </View>
  );
});

/** The "Beranda" tab: greeting, the bell, "Mulai" and the doctor's current patients. */
export function HomePage({ bloc, profileBloc }: HomePageProps) {
  const state = useBlocState(bloc);
  const profile = useBlocState(profileBloc);
  const insets = useKitInsets();

  const restart = useCallback(() => bloc.add(new RestartHomePagePatientListEvent()), [bloc]);
  const fetchMore = useCallback(() => bloc.add(new FetchHomePagePatientListEvent()), [bloc]);
  const onReturn = useCallback(
    (fromDraft: boolean) => {
      if (!fromDraft) restart();
    },
    [restart],
  );
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Patient>) => <HomeRow patient={item} onReturn={onReturn} />,
    [onReturn],
  );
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

  const loading = state instanceof HomePagePatientListLoading;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scroll events already queued when a page starts loading must not ask for the next one.
    if (reachedScrollEnd(event.nativeEvent) && !(bloc.state instanceof HomePagePatientListLoading))
      fetchMore();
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
  if (state.rows.length > 0) {
    // The list stays mounted while a further page loads, so it keeps its place.
    body = (
      <FlatList
        data={state.rows}
        keyExtractor={rowKey}
        ListHeaderComponent={header(true, false)}
        renderItem={renderRow}
        ListFooterComponent={
          <PatientListFooter
            loading={loading}
            failure={state instanceof HomePagePatientListError ? state.message : null}
            hasMore={bloc.hasMore}
            onRetry={fetchMore}
            testID="home-list-more"
          />
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        refreshControl={refresh}
        testID="home-list"
      />
    );
  } else if (loading) {
    body = (
      <ScrollView refreshControl={refresh}>
        {header(false, true)}
        <TavroPatientListPlaceholder blank />
      </ScrollView>
    );
  } else if (state instanceof HomePagePatientListSuccess) {
    body = (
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
    body = <TavroLoadError message={state.message} onRetry={restart} />;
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
