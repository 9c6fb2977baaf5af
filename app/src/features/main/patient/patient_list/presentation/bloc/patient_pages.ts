import type { Patient } from "@/features/main/patient/patient_list/data/model/patient";
import { advancePaging, type ListPaging, restartPaging } from "./list_paging";

/**
 * The rows of one patient list so far, the page to ask for next, and which answers still count.
 * Every restart starts a new generation: a page asked for before it is dropped when it arrives,
 * so a reload while a later page loads neither repeats that page nor loses the first one.
 */
export class PatientPages implements ListPaging {
  readonly limit = 10;
  currentPage = 0;
  hasMore = true;
  /** The rows taken in so far, in page order; a new array for every page. */
  rows: readonly Patient[] = [];
  private generation = 0;
  private readonly stamps = new WeakMap<object, number>();

  /** Records when an event was added; a restart begins a new generation at once. */
  stamp(event: object, restarts: boolean): void {
    if (restarts) this.generation += 1;
    this.stamps.set(event, this.generation);
  }

  /** False for an event added before the latest restart. */
  isCurrent(event: object): boolean {
    return this.stamps.get(event) === this.generation;
  }

  /** Back to an empty list and the first page. */
  restart(): void {
    this.rows = [];
    restartPaging(this);
  }

  /** Takes a page in after the rows shown so far. */
  take(patients: readonly Patient[]): void {
    advancePaging(this, patients.length);
    this.rows = [...this.rows, ...patients];
  }
}
