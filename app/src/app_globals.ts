import { NavigationService } from "./services/navigation/navigation_service";

/** The one navigation service of the run; it owns the root navigator handle. */
export const nav = new NavigationService();
