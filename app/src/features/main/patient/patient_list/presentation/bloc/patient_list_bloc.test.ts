import { deploymentSettings } from "@/core/environments/deployment";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer } from "@/test_support/reference_server";
import { logRequests } from "@/test_support/request_log";
import { seededDoctor } from "@/test_support/seeded_doctor";
import { PatientListBloc } from "./patient_list_bloc";
import { FetchPatientListEvent, SearchPatientListEvent } from "./patient_list_event";
import {
  PatientListError,
  type PatientListState,
  PatientListSuccess,
  SearchPatientListSuccess,
} from "./patient_list_state";

function describeState(state: PatientListState): string {
  if (state instanceof PatientListSuccess || state instanceof SearchPatientListSuccess)
    return `${state.constructor.name}(page ${state.model.page}, ${state.model.patients.length} rows)`;
  if (state instanceof PatientListError) return `PatientListError(${state.message})`;
  return state.constructor.name;
}

/** Sends the events in turn; gives the states and the requests the server saw. */
async function run(
  bloc: PatientListBloc,
  ...events: (FetchPatientListEvent | SearchPatientListEvent)[]
) {
  const states: string[] = [];
  const asked = logRequests();
  const unsubscribe = bloc.subscribe((state) => states.push(describeState(state)));
  for (const event of events) {
    bloc.add(event);
    await bloc.settled();
  }
  unsubscribe();
  return { states, asked };
}

describe("PatientListBloc against the reference server", () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await ReferenceServer.start();
  }, 60_000);
  afterAll(() => server.stop());
  beforeEach(async () => {
    await SharedPreferencesService.init(new MemoryCredentialStore());
    deploymentSettings.apiBaseUrl = server.url;
  });

  it("asks for the next page after a full one and for nothing after a short one", async () => {
    await seededDoctor(server, 17);
    const bloc = new PatientListBloc();
    const fetch = () => new FetchPatientListEvent();
    const { states, asked } = await run(bloc, fetch(), fetch(), fetch());
    expect(asked).toEqual(["GET /pasien?page=0", "GET /pasien?page=1"]);
    expect(states).toEqual([
      "PatientListLoading",
      "PatientListSuccess(page 0, 10 rows)",
      "PatientListLoading",
      "PatientListSuccess(page 1, 7 rows)",
    ]);
    expect([bloc.currentPage, bloc.hasMore]).toEqual([1, false]);
  });

  it("follows a page of exactly ten with one more request, whose empty answer ends the list", async () => {
    await seededDoctor(server, 10);
    const bloc = new PatientListBloc();
    const { states, asked } = await run(
      bloc,
      new FetchPatientListEvent(),
      new FetchPatientListEvent(),
    );
    expect(asked).toEqual(["GET /pasien?page=0", "GET /pasien?page=1"]);
    expect(states.at(-1)).toBe("PatientListSuccess(page 1, 0 rows)");
    expect([bloc.currentPage, bloc.hasMore]).toEqual([1, false]);
  });

  it("resets paging for a search, sending the text as one encoded value", async () => {
    await seededDoctor(server, 12);
    const bloc = new PatientListBloc();
    bloc.currentPage = 3;
    bloc.hasMore = false;
    const { states, asked } = await run(
      bloc,
      new SearchPatientListEvent("Pasien 1&x"),
      new SearchPatientListEvent("Pasien"),
      new FetchPatientListEvent(),
    );
    expect(asked).toEqual([
      "GET /pasien/search?query=Pasien+1%26x&page=0",
      "GET /pasien/search?query=Pasien&page=0",
      "GET /pasien?page=1",
    ]);
    expect(states).toEqual([
      "SearchPatientListLoading",
      "SearchPatientListSuccess(page 0, 0 rows)",
      "SearchPatientListLoading",
      "SearchPatientListSuccess(page 0, 10 rows)",
      "PatientListLoading",
      "PatientListSuccess(page 1, 2 rows)",
    ]);
  });

  it("keeps the paging fields when a page fails, so the same page is asked again", async () => {
    await SharedPreferencesService.saveToken("not-a-token");
    const bloc = new PatientListBloc();
    bloc.currentPage = 2;
    const { states, asked } = await run(bloc, new FetchPatientListEvent());
    expect(asked).toEqual(["GET /pasien?page=2"]);
    expect(states).toEqual([
      "PatientListLoading",
      "PatientListError(Exception: Error fetching patients)",
    ]);
    expect([bloc.currentPage, bloc.hasMore]).toEqual([2, true]);
  });
});
