import { Children, type ReactNode, useCallback } from "react";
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
import { nav } from "@/app_globals";
import { useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroLoadError } from "@/core/bases/widgets/atoms/tavro_load_error";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { useKitInsets } from "@/core/bases/widgets/layout/kit_insets";
import { TavroBlueIconButton } from "@/core/bases/widgets/molecules/tavro_icon_button";
import { TavroPatientListPlaceholder } from "@/core/bases/widgets/organisms/tavro_patient_list_placeholder";
import { reachedScrollEnd } from "@/core/extensions/scroll_extension";
import { useTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { Patient } from "@/features/main/patient/patient_list/data/model/patient";
import type { PatientListBloc } from "@/features/main/patient/patient_list/presentation/bloc/patient_list_bloc";
import {
  FetchPatientListEvent,
  RestartPatientListEvent,
  SearchPatientListEvent,
} from "@/features/main/patient/patient_list/presentation/bloc/patient_list_event";
import {
  PatientListError,
  PatientListLoading,
  type PatientListState,
  PatientListSuccess,
  SearchPatientListError,
  SearchPatientListLoading,
  SearchPatientListSuccess,
} from "@/features/main/patient/patient_list/presentation/bloc/patient_list_state";
import { PatientListFooter } from "@/features/main/patient/patient_list/presentation/widgets/patient_list_footer";
import { PatientListHeader } from "@/features/main/patient/patient_list/presentation/widgets/patient_list_header";
import { PatientRowCard } from "@/features/main/patient/patient_list/presentation/widgets/patient_row_card";

export interface PatientListPageProps {
  /** The tab shell's patient list controller. */
  bloc: PatientListBloc;
}

const refreshColours = [TavroColors.primaryBlue];
const rowKey = (row: Patient) => `${row.type}-${row.id}`;

/** The "Daftar Pasien" tab: the doctor's patients, paged, searchable and refreshable. */
export function PatientListPage({ bloc }: PatientListPageProps) {
  const state = useBlocState(bloc);
  const insets = useKitInsets();
  const search = useTextController();

  const restart = useCallback(() => bloc.add(new RestartPatientListEvent()), [bloc]);
  const fetchMore = useCallback(() => bloc.add(new FetchPatientListEvent()), [bloc]);
  const performSearch = useCallback(
    (text: string) => bloc.add(new SearchPatientListEvent(text)),
    [bloc],
  );
  const openTerms = useCallback(async () => {
    await nav.pushScreen("TermsPage", {});
    restart();
  }, [restart]);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Patient>) => <PatientRowCard patient={item} onReturn={restart} />,
    [restart],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scroll events already queued when a page starts loading must not ask for the next one.
    if (reachedScrollEnd(event.nativeEvent) && !isLoading(bloc.state)) fetchMore();
  };

  const header = (
    <PatientListHeader
      search={search}
      onSearch={performSearch}
      onAddPatient={() => void openTerms()}
    />
  );

  // The empty layouts: a short column that can still be pulled to refresh.
  const emptyLayout = (...content: ReactNode[]) => (
    <ScrollView
      contentContainerStyle={styles.empty}
      alwaysBounceVertical
      refreshControl={refresh(restart)}
    >
      {Children.toArray(content)}
    </ScrollView>
  );

  const failure =
    state instanceof PatientListError || state instanceof SearchPatientListError ? state : null;
  let body: ReactNode = null;
  if (state.rows.length > 0) {
    // The list stays mounted while a further page loads, so it keeps its place; the page's
    // progress (or its failure) is the list's footer.
    body = (
      <FlatList
        data={state.rows}
        keyExtractor={rowKey}
        ListHeaderComponent={header}
        renderItem={renderRow}
        ListFooterComponent={
          <PatientListFooter
            loading={isLoading(state)}
            failure={failure?.message ?? null}
            hasMore={bloc.hasMore}
            onRetry={fetchMore}
            testID="patient-list-more"
          />
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        refreshControl={refresh(restart)}
        testID="patient-list"
      />
    );
  } else if (isLoading(state)) {
    // The first page: the placeholder takes the rows' place.
    body = (
      <FlatList
        data={[]}
        renderItem={null}
        ListHeaderComponent={
          <>
            {header}
            <TavroPatientListPlaceholder />
          </>
        }
        contentContainerStyle={styles.content}
      />
    );
  } else if (failure) {
    body = <TavroLoadError message={failure.message} onRetry={restart} />;
  } else if (state instanceof PatientListSuccess) {
    body = emptyLayout(
      <PatientListHeader
        titleOnly
        search={search}
        onSearch={performSearch}
        onAddPatient={() => {}}
      />,
      <TavroPicture asset="assets/icons/empty_patient_list.svg" width={250} />,
      <Text style={tavroText("title")}>Tidak ada Pasien</Text>,
      <Text style={[tavroText("bodyRegular", TavroColors.mutedText), styles.centred]}>
        {"Anda belum memiliki pasien \nyang didaftarkan."}
      </Text>,
      <View style={styles.emptyButton}>
        <TavroBlueIconButton
          text="Tambah Pasien"
          icon="addPatient"
          onTap={() => void openTerms()}
        />
      </View>,
    );
  } else if (state instanceof SearchPatientListSuccess) {
    body = emptyLayout(
      header,
      <TavroPicture asset="assets/icons/empty_patient_list.svg" />,
      <Text style={tavroText("title")}>Tidak ada Pasien</Text>,
    );
  }
  return <View style={[styles.page, { paddingTop: insets.top }]}>{body}</View>;
}

function isLoading(state: PatientListState): boolean {
  return state instanceof PatientListLoading || state instanceof SearchPatientListLoading;
}

/**
 * Pull-to-refresh in the kit's colours; the loading states show the progress after it. An element,
 * not a component: the scroll view hands its content to it.
 */
function refresh(onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={false}
      onRefresh={onRefresh}
      colors={refreshColours}
      tintColor={TavroColors.primaryBlue}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavroColors.pageBackground },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  centred: { textAlign: "center" },
  empty: { flexGrow: 1, alignItems: "center", paddingHorizontal: 24, paddingBottom: 24, gap: 16 },
  emptyButton: { width: 250, marginTop: 8 },
});
