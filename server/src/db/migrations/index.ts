import type { Migration } from "kysely";
import { accounts } from "./001_accounts.ts";
import { clinical } from "./002_clinical.ts";
import { hardening } from "./003_hardening.ts";
import { clinicalSafety } from "./004_clinical_safety.ts";
import { performance } from "./005_performance.ts";
import { sessionBound } from "./012_session_bound.ts";
import { fleet } from "./013_fleet.ts";
import { listOrder } from "./014_list_order.ts";
import { notificationPatient } from "./016_notification_patient.ts";
import { therapy } from "./018_therapy.ts";
import { team } from "./019_team.ts";
import { searchFolding } from "./026_search_folding.ts";
import { teamFigures } from "./033_team_figures.ts";
import { draftSaves } from "./034_draft_saves.ts";
import { accountChanges } from "./035_account_changes.ts";
import type { Dialect } from "./helpers.ts";

/**
 * Every migration in order. Names sort lexically; add new domains with the next number.
 * Never edit a migration that has shipped: add one.
 */
export function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    "001_accounts": accounts(dialect),
    "002_clinical": clinical(dialect),
    "003_hardening": hardening(dialect),
    "004_clinical_safety": clinicalSafety(),
    "005_performance": performance(dialect),
    "012_session_bound": sessionBound(dialect),
    "013_fleet": fleet(dialect),
    "014_list_order": listOrder(dialect),
    "018_therapy": therapy(dialect),
    "019_team": team(dialect),
    "026_search_folding": searchFolding(),
    "016_notification_patient": notificationPatient(),
    "033_team_figures": teamFigures(),
    "034_draft_saves": draftSaves(),
    "035_account_changes": accountChanges(dialect),
  };
}
