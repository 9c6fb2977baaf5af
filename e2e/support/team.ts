import { execFile } from "node:child_process";
import { randomBytes } from "node:crypto";
import { resolve } from "node:path";
import { promisify } from "node:util";
import { expect, type Page } from "@playwright/test";

export interface SeededYear {
  password: string;
  team: { email: string };
  doctors: Array<{ email: string; nama: string; departemen: string }>;
  patients: number;
  activePatients: number;
}

let seeded: Promise<SeededYear> | undefined;

/** A year of patients in the run's database, made once per run by the seed script. */
export function seededYear(): Promise<SeededYear> {
  seeded ??= (async () => {
    const password = `seed-${randomBytes(6).toString("hex")}`;
    const { stdout } = await promisify(execFile)(
      "npm",
      [
        "run",
        "--silent",
        "seed",
        "-w",
        "server",
        "--",
        "--patients",
        "1500",
        "--password",
        password,
        "--json",
      ],
      {
        cwd: resolve(__dirname, "..", ".."),
        env: { ...process.env, KELORA_DATA_DIR: process.env.KELORA_E2E_DATA_DIR },
        maxBuffer: 8 * 1024 * 1024,
      },
    );
    const line = stdout.trim().split("\n").at(-1) ?? "";
    return JSON.parse(line) as SeededYear;
  })();
  return seeded;
}

/** The team's page at desktop width, signed in with the given account. */
export async function signInToTeamPage(page: Page, email: string, password: string) {
  await page.goto("/tim/");
  await expect(page.getByRole("heading", { name: "Masuk Tim PPRA" })).toBeVisible();
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Masuk" }).click();
}
