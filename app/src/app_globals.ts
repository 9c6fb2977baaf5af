import { NavigationService } from "./services/navigation/navigation_service";

/**
 * The one navigation service of the run. The route table is installed by the program's entry,
 * so whatever imports the service (the kit, the services) reaches no feature through it.
 */
export const nav = new NavigationService();
