import { routeTable } from "./routes";
import { NavigationService } from "./services/navigation/navigation_service";

/** The one navigation service of the run; it owns the root navigator handle and the route table. */
export const nav = new NavigationService();
nav.installScreens(routeTable);
