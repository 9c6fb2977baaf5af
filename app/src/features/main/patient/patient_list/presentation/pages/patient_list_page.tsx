import { Children, type ReactNode, useEffect, useReducer, useRef } from "react";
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
import { nav } from "@/app_globals";
import { useBlocState } from "@/core/bases/bloc/use_bloc";
import { TavroLoadError } from "@/core/bases/widgets/atoms/tavro_load_error";
import { TavroLoading } from "@/core/bases/widgets/atoms/tavro_loading";
import { TavroPicture } from "@/core/bases/widgets/atoms/tavro_picture";
import { useKitInsets } from "@/core/bases/widgets/layout/kit_insets";
import { TavroBlueIconButton } from "@/core/bases/widgets/molecules/tavro_icon_button";
import { TavroPatientListPlaceholder } from "@/core/bases/widgets/organisms/tavro_patient_list_placeholder";
import { reachedScrollEnd } from "@/core/extensions/scroll_extension";
import { useTextController } from "@/core/extensions/text_controller";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";
import type { Patient } from "@/features/main/patient/patient_list/data/model/patient";
import { restartPaging } from "@/features/main/patient/patient_list/presentation/bloc/list_paging";
import type { PatientListBloc } from "@/features/main/patient/patient_list/presentation/bloc/patient_list_bloc";
import {
  FetchPatientListEvent,
  SearchPatientListEvent,
} from "@/features/main/patient/patient_list/presentation/bloc/patient_list_event";
import {
  PatientListError,
  PatientListLoading,
  PatientListSuccess,
  SearchPatientListError,
  SearchPatientListSuccess,
} from "@/features/main/patient/patient_list/presentation/bloc/patient_list_state";
import { appendPage } from "@/features/main/patient/patient_list/presentation/pages/append_rule";
import { PatientListHeader } from "@/features/main/patient/patient_list/presentation/widgets/patient_list_header";
import { PatientRowCard } from "@/features/main/patient/patient_list/presentation/widgets/patient_row_card";

export interface PatientListPageProps {
  /** The tab shell's patient list controller. */
  bloc: PatientListBloc;
}

const refreshColours = [TavroColors.primaryBlue];

/** The "Daftar Pasien" tab: the doctor's patients, paged, searchable and refreshable. */
export function PatientListPage({ bloc }: PatientListPageProps) {
  const state = useBlocState(bloc);
  const insets = useKitInsets();
  const search = useTextController();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The rows shown so far belong to the screen, not to one drawing of it.
  const patientList = useRef<Patient[]>([]).current;
  const searchPatientList = useRef<Patient[]>([]).current;
  const list = useRef<FlatList<Patient>>(null);
  // Where the list stood when a further page began loading, so the longer list opens there.
  const offset = useRef(0);
  const restore = useRef<number | null>(null);
  const viewport = useRef(0);
  useEffect(
    () => () => {
      patientList.length = 0;
      searchPatientList.length = 0;
    },
    [patientList, searchPatientList],
  );

  const restart = () => {
    patientList.length = 0;
    redraw();
    restartPaging(bloc);
    bloc.add(new FetchPatientListEvent());
  };

  const performSearch = (text: string) => {
    searchPatientList.length = 0;
    bloc.add(new SearchPatientListEvent(text));
  };

  const refreshSearch = () => {
    searchPatientList.length = 0;
    redraw();
    bloc.add(new SearchPatientListEvent(search.text.trim()));
  };

  const openTerms = async () => {
    await nav.pushScreen("TermsPage", {});
    restart();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    // Scroll events already queued when a page starts loading must not ask for the next one.
    if (reachedScrollEnd(event.nativeEvent) && !(bloc.state instanceof PatientListLoading)) {
      if (bloc.hasMore) restore.current = offset.current;
      bloc.add(new FetchPatientListEvent());
    }
  };

  const header = (
    <PatientListHeader
      search={search}
      onSearch={performSearch}
      onAddPatient={() => void openTerms()}
    />
  );

  const rowList = (rows: readonly Patient[], onRefresh: () => void) => (
    <FlatList
      ref={list}
      data={rows}
      keyExtractor={(row) => `${row.type}-${row.id}`}
      ListHeaderComponent={header}
      renderItem={({ item }) => <PatientRowCard patient={item} onReturn={() => restart()} />}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.content}
      onLayout={(event) => {
        viewport.current = event.nativeEvent.layout.height;
      }}
      onContentSizeChange={(_width, height) => {
        // Back to where the list stood, once the new rows make it longer than that: the first
        // layout may hold only the old rows, and their end would ask for yet another page.
        if (restore.current === null || height - viewport.current <= restore.current + 1) return;
        list.current?.scrollToOffset({ offset: restore.current, animated: false });
        restore.current = null;
      }}
      refreshControl={refresh(onRefresh)}
      testID="patient-list"
    />
  );

  // The empty layouts: a short column that can still be pulled to refresh.
  const emptyLayout = (onRefresh: () => void, ...content: ReactNode[]) => (
    <ScrollView
      contentContainerStyle={styles.empty}
      alwaysBounceVertical
      refreshControl={refresh(onRefresh)}
    >
      {Children.toArray(content)}
    </ScrollView>
  );

  let body: ReactNode = null;
  if (state instanceof PatientListLoading) {
    body =
      patientList.length === 0 ? (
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
      ) : (
        <View style={styles.centre}>
          <TavroLoading />
        </View>
      );
  } else if (state instanceof PatientListError || state instanceof SearchPatientListError) {
    body = <TavroLoadError message={state.message} />;
  } else if (state instanceof PatientListSuccess) {
    appendPage(patientList, state.model);
    body =
      patientList.length > 0
        ? rowList(patientList, restart)
        : emptyLayout(
            restart,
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
    appendPage(searchPatientList, state.model);
    body =
      searchPatientList.length > 0
        ? rowList(searchPatientList, refreshSearch)
        : emptyLayout(
            refreshSearch,
            header,
            <TavroPicture asset="assets/icons/empty_patient_list.svg" />,
            <Text style={tavroText("title")}>Tidak ada Pasien</Text>,
          );
  }
  return <View style={[styles.page, { paddingTop: insets.top }]}>{body}</View>;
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
