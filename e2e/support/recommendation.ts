import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { password, verifiedAccount } from "./accounts";

/** The patient the journey opens the recommendation of. */
export interface RegisteredPatient {
  id: number;
  nama: string;
  nrm: string;
}

// Every yes/no question a draft needs answered before it can become a patient.
const answeredNo = [
  "neutropenia",
  "map",
  "penurunanKesadaran",
  "tapkinea",
  "sistolik",
  "miokard",
  "chf",
  "pad",
  "cvaTia",
  "demensia",
  "copd",
  "ulkusPeptikum",
  "gangguanHati",
  "diabetes",
  "ckd",
  "tumorPadat",
  "kankerHematologis",
  "hiv",
  "perawatan60Hari",
  "terapiAntibiotikIvNonprofilaksis",
  "infeksiMdr1Tahun",
  "kolonisasiMdr",
  "sedangPerawatan14Hari",
  "pascaIntensifSedangPerawatan",
  "pascaOperasi",
];

/**
 * A verified doctor and one patient of theirs with three infection locations, one of them
 * nested with two sub-sites (pneumonia; intra-abdominal: cholecystitis and cIAI; typhoid) and
 * a reduced kidney function, made through the server's API: a draft, then its finalizing.
 */
export async function doctorWithPatient(
  request: APIRequestContext,
): Promise<{ email: string; patient: RegisteredPatient }> {
  const email = await verifiedAccount(request, "rekomendasi");
  const login = await request.post("/auth/login", { data: { email, password } });
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const draft = await request.post("/pasien/draft", {
    headers,
    data: {
      nama: "Budi Santoso",
      nrm: "RM-20931",
      tanggalLahir: "1975-02-10T17:00:00.000Z",
      jenisKelamin: "M",
      ...Object.fromEntries(answeredNo.map((key) => [key, false])),
      lokasiInfeksi: ["A1", "A2", "A12"],
      pneumoniaJenis: "komunitas",
      intraAbdominalJenis: ["kolesistitis", "ciai"],
      tifoidHamil: false,
      // Creatinine 2.0-3.4 mg/dL: the server adjusts the doses to the reduced kidney function
      // and says why in the caution.
      ginjal: "2.0-3.4",
    },
  });
  if (!draft.ok()) throw new Error(`draft failed: ${await draft.text()}`);
  const finalized = await request.post("/pasien/draft/finalize", {
    headers,
    data: { draftId: ((await draft.json()) as { id: number }).id },
  });
  if (!finalized.ok()) throw new Error(`finalize failed: ${await finalized.text()}`);
  const patient = (await finalized.json()) as RegisteredPatient;
  return { email, patient: { id: patient.id, nama: patient.nama, nrm: patient.nrm } };
}

/** Signs in through the app's own screens and waits for the tab shell. */
export async function signInThroughApp(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Masuk", exact: true }).click();
  await page.getByRole("textbox", { name: "Email", exact: true }).fill(email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(password);
  await page.getByRole("button", { name: "Masuk", exact: true }).click();
  await expect(page.getByRole("tab", { name: "Beranda" })).toBeVisible();
}

/**
 * Lets the journey reach the app's navigator: a stand-in for React's developer-tools hook
 * that only remembers the rendered roots. Installed before the app's script runs.
 */
export async function exposeNavigator(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const roots = new Set<unknown>();
    let renderers = 0;
    Object.assign(window, {
      __keloraRoots: roots,
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        renderers: new Map(),
        supportsFiber: true,
        inject: () => ++renderers,
        onCommitFiberRoot: (_id: number, root: unknown) => roots.add(root),
        onCommitFiberUnmount: () => {},
        onPostCommitFiberRoot: () => {},
        checkDCE: () => {},
      },
    });
  });
}

/**
 * Opens the recommendation screen for the patient the way its openers do: pushed by name on the
 * root navigator, with "Update Pasien" shown unless told otherwise; the value it closes with lands in
 * `window.__recommendationResult`.
 *
 * Until the success and detail screens are built, nothing in the app leads here, so this pushes
 * the named route itself. Once they are, replace the body by their taps ("Lihat Hasil
 * Rekomendasi" on the success screen, "Rekomendasi Obat" on the patient detail).
 */
export async function openRecommendation(
  page: Page,
  patient: RegisteredPatient,
  { showUpdateButton = true }: { showUpdateButton?: boolean } = {},
): Promise<void> {
  await page.evaluate(
    (props) => {
      type Fiber = {
        memoizedProps?: Record<string, unknown> | null;
        child: Fiber | null;
        sibling: Fiber | null;
      };
      type Route = { element: Record<string, unknown> & { props: Record<string, unknown> } };
      type RouteClass = new (kind: string, element: unknown) => Route;
      type Navigator = { push(route: Route): Promise<unknown> };
      const roots = (window as unknown as { __keloraRoots: Set<{ current: Fiber }> }).__keloraRoots;
      // The top page's route: a screen of the route table, whose element names its screen.
      let found: { navigator: Navigator; route: Route } | null = null;
      for (const root of roots) {
        const stack: Fiber[] = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop() as Fiber;
          const given = fiber.memoizedProps;
          const route = given?.route as Route | undefined;
          if (given?.navigator && typeof route?.element?.props?.name === "string") {
            found = { navigator: given.navigator as Navigator, route };
          }
          if (fiber.child) stack.push(fiber.child);
          if (fiber.sibling) stack.push(fiber.sibling);
        }
      }
      if (found === null) throw new Error("no screen of the route table is showing");
      const element = {
        ...found.route.element,
        props: { name: "ShowAntibioticRecommendationPage", props },
      };
      const Route = found.route.constructor as RouteClass;
      const result = found.navigator.push(new Route("page", element));
      result.then((value) => {
        Object.assign(window, { __recommendationResult: value });
      });
    },
    { ...patient, showUpdateButton },
  );
  await expect(page.getByRole("heading", { name: "Rekomendasi Obat" })).toBeVisible();
}

const artifacts = join(__dirname, "..", "artifacts", "recommendation");

/** Saves a screenshot for review once the screen has settled. */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}
