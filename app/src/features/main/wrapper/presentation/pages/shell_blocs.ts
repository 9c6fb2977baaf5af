import { HomePageBloc } from "@/features/main/home/presentation/bloc/home_page_bloc";
import {
  FetchHomePagePatientListEvent,
  RestartHomePagePatientListEvent,
} from "@/features/main/home/presentation/bloc/home_page_event";
import { PatientListBloc } from "@/features/main/patient/patient_list/presentation/bloc/patient_list_bloc";
import { FetchPatientListEvent } from "@/features/main/patient/patient_list/presentation/bloc/patient_list_event";
import {
  FetchProfileEvent,
  ProfileBloc,
} from "@/features/main/profile/profile/presentation/bloc/profile_bloc";

/**
 * The three controllers the tab shell owns, created in order (profile, patient list, home) and
 * closed in the same order. Each is handed out lazily: its first look-up sends its start event.
 */
export class ShellBlocs {
  private readonly profileBloc: ProfileBloc;
  private readonly patientListBloc: PatientListBloc;
  private readonly homeBloc: HomePageBloc;
  private readonly started = new Set<object>();

  constructor(
    profile = new ProfileBloc(),
    patientList = new PatientListBloc(),
    home = new HomePageBloc(),
  ) {
    this.profileBloc = profile;
    this.patientListBloc = patientList;
    this.homeBloc = home;
  }

  get profile(): ProfileBloc {
    return this.lookUp(this.profileBloc, () => new FetchProfileEvent());
  }

  get patientList(): PatientListBloc {
    return this.lookUp(this.patientListBloc, () => new FetchPatientListEvent());
  }

  get home(): HomePageBloc {
    return this.lookUp(this.homeBloc, () => new FetchHomePagePatientListEvent());
  }

  /** "Beranda" chosen: the home list starts again from its first page. */
  restartHome(): void {
    this.home.add(new RestartHomePagePatientListEvent());
  }

  async close(): Promise<void> {
    await this.profileBloc.close();
    await this.patientListBloc.close();
    await this.homeBloc.close();
  }

  private lookUp<B extends { add(event: E): void }, E>(bloc: B, start: () => E): B {
    if (!this.started.has(bloc)) {
      this.started.add(bloc);
      bloc.add(start());
    }
    return bloc;
  }
}
