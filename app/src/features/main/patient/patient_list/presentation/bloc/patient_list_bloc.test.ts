import type { Bloc } from "@/core/bases/bloc/bloc";
import { deploymentSettings } from "@/core/environments/deployment";
import { HomePageBloc } from "@/features/main/home/presentation/bloc/home_page_bloc";
import {
  FetchHomePagePatientListEvent,
  RestartHomePagePatientListEvent,
} from "@/features/main/home/presentation/bloc/home_page_event";
import {
  HomePagePatientListSuccess,
  type HomePageStates,
} from "@/features/main/home/presentation/bloc/home_page_state";
import { PatientListRepository } from "@/features/main/patient/patient_list/data/repository/patient_list_repository";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer } from "@/test_support/reference_server";
import { logRequests } from "@/test_support/request_log";
import { seededDoctor } from "@/test_support/seeded_doctor";
import { PatientListBloc } from "./patient_list_bloc";
import {
  FetchPatientListEvent,
  type PatientListEvent,
  RestartPatientListEvent,
  SearchPatientListEvent,
} from "./patient_list_event";
import {
  PatientListError,
  type PatientListState,
  PatientListSuccess,
  SearchPatientListSuccess,
} from "./patient_list_state";

function describeState(state: PatientListState | HomePageStates): string {
  const shown = `${state.rows.length} shown`;
  if (
    state instanceof PatientListSuccess ||
    state instanceof SearchPatientListSuccess ||
    state instanceof HomePagePatientListSuccess
  )
    return `${state.constructor.name}(page ${state.model.page}, ${state.model.patients.length} rows, ${shown})`;
  if (state instanceof PatientListError) return `PatientListError(${state.message}, ${shown})`;
  return `${state.constructor.name}(${shown})`;
}

/** Sends the events in turn; gives the states and the requests the server saw. */
async function run(bloc: PatientListBloc, ...events: PatientListEvent[]) {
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

describe("the patient list controllers against the reference server", () => {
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
      "PatientListLoading(0 shown)",
      "PatientListSuccess(page 0, 10 rows, 10 shown)",
      "PatientListLoading(10 shown)",
      "PatientListSuccess(page 1, 7 rows, 17 shown)",
    ]);
    expect(bloc.hasMore).toBe(false);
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
    expect(states.at(-1)).toBe("PatientListSuccess(page 1, 0 rows, 10 shown)");
    expect(bloc.hasMore).toBe(false);
  });

  it("pages a search by the search, sending the text as one encoded value; blanks are no search", async () => {
    await seededDoctor(server, 23);
    const bloc = new PatientListBloc();
    const { states, asked } = await run(
      bloc,
      new FetchPatientListEvent(),
      new SearchPatientListEvent("Pasien 1&x"),
      new SearchPatientListEvent(" Pasien "),
      new FetchPatientListEvent(),
      new FetchPatientListEvent(),
      new FetchPatientListEvent(),
      new SearchPatientListEvent("   "),
    );
    expect(asked).toEqual([
      "GET /pasien?page=0",
      "GET /pasien/search?query=Pasien+1%26x&page=0",
      "GET /pasien/search?query=Pasien&page=0",
      "GET /pasien/search?query=Pasien&page=1",
      "GET /pasien/search?query=Pasien&page=2",
      "GET /pasien?page=0",
    ]);
    expect(states.filter((state) => state.includes("Success"))).toEqual([
      "PatientListSuccess(page 0, 10 rows, 10 shown)",
      "SearchPatientListSuccess(page 0, 0 rows, 0 shown)",
      "SearchPatientListSuccess(page 0, 10 rows, 10 shown)",
      "SearchPatientListSuccess(page 1, 10 rows, 20 shown)",
      "SearchPatientListSuccess(page 2, 3 rows, 23 shown)",
      "PatientListSuccess(page 0, 10 rows, 10 shown)",
    ]);
  });

  // The home list pages the same way, with its own controller.
  const restartable = [
    [
      "patient list",
      (r: PatientListRepository) => new PatientListBloc(r),
      RestartPatientListEvent,
      FetchPatientListEvent,
    ],
    [
      "home list",
      (r: PatientListRepository) => new HomePageBloc(r),
      RestartHomePagePatientListEvent,
      FetchHomePagePatientListEvent,
    ],
  ] as const;
  it.each(restartable)(
    "the %s drops a page that was on its way when it restarted",
    async (_name, create, Restart, Fetch) => {
      await seededDoctor(server, 23);
      // Page 1's answer is held until the restart has been asked for.
      let release = () => {};
      const held = new Promise<void>((done) => {
        release = done;
      });
      const repository = new PatientListRepository();
      const getPatients = repository.getPatients.bind(repository);
      repository.getPatients = async (page) => {
        const answer = await getPatients(page);
        if (page === 1) await held;
        return answer;
      };
      const bloc: Bloc<object, PatientListState | HomePageStates> = create(repository);
      const states: string[] = [];
      bloc.subscribe((state) => states.push(describeState(state)));
      bloc.add(new Fetch());
      await bloc.settled();
      bloc.add(new Fetch());
      await new Promise((done) => setTimeout(done, 50));
      bloc.add(new Restart());
      release();
      await bloc.settled();
      expect(states.map((state) => state.replace(/^\w+?(Loading|Success)/, "$1"))).toEqual([
        "Loading(0 shown)",
        "Success(page 0, 10 rows, 10 shown)",
        "Loading(10 shown)",
        "Loading(0 shown)",
        "Success(page 0, 10 rows, 10 shown)",
      ]);
      const shown = bloc.state.rows.map((row) => row.nama);
      expect(shown[0]).toBe("Pasien 23");
      expect(new Set(shown).size).toBe(10);
      // The next page after the restart is page 1 again.
      const asked = logRequests();
      bloc.add(new Fetch());
      await bloc.settled();
      expect(asked).toEqual(["GET /pasien?page=1"]);
    },
  );

  it("keeps the rows and the page when a page fails, so the same page is asked again", async () => {
    const token = await seededDoctor(server, 12);
    const bloc = new PatientListBloc();
    await run(bloc, new FetchPatientListEvent());
    await SharedPreferencesService.saveToken("not-a-token");
    const failed = await run(bloc, new FetchPatientListEvent());
    expect(failed.asked).toEqual(["GET /pasien?page=1"]);
    expect(failed.states).toEqual([
      "PatientListLoading(10 shown)",
      "PatientListError(Exception: Error fetching patients, 10 shown)",
    ]);
    await SharedPreferencesService.saveToken(token);
    const again = await run(bloc, new FetchPatientListEvent());
    expect(again.asked).toEqual(["GET /pasien?page=1"]);
    expect(again.states.at(-1)).toBe("PatientListSuccess(page 1, 2 rows, 12 shown)");
  });
});
