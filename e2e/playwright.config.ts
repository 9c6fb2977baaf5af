import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./support/chromium";

const port = Number(process.env.KELORA_E2E_PORT ?? 8091);
export const baseURL = `http://127.0.0.1:${port}`;
// The kit gallery is not part of the product build: a second build that has it, served apart.
const kitPort = port + 1;
const kitBaseURL = `http://127.0.0.1:${kitPort}`;
// A fresh database for every run.
const dataDir = process.env.KELORA_E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), "kelora-e2e-"));
process.env.KELORA_E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: "tests",
  testMatch: "**/*.e2e.ts",
  outputDir: "artifacts/results",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: "artifacts/report.json" }]],
  projects: [
    { name: "product", testIgnore: ["**/kit_gallery.e2e.ts", "**/team_*.e2e.ts"] },
    // The team's page is made for a desktop browser.
    {
      name: "team",
      testMatch: "**/team_*.e2e.ts",
      use: {
        ...devices["Desktop Chrome"],
        viewport: { width: 1440, height: 900 },
        isMobile: false,
        hasTouch: false,
      },
    },
    { name: "kit", testMatch: "**/kit_gallery.e2e.ts", use: { baseURL: kitBaseURL } },
  ],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL,
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: [
    server(
      port,
      // The web build is made first (the server reads its folder when it starts), unless the
      // run says the current build will do.
      process.env.KELORA_E2E_SKIP_BUILD === "1"
        ? null
        : "npm run build:web -w app && npm run build -w team",
      "app/dist",
      dataDir,
    ),
    server(
      kitPort,
      process.env.KELORA_E2E_SKIP_BUILD === "1" ? null : "npm run build:web:kit -w app",
      "app/dist-kit",
      mkdtempSync(join(tmpdir(), "kelora-e2e-kit-")),
    ),
  ],
});

/** One reference server serving one web build on its own port and database. */
function server(listen: number, build: string | null, webDir: string, data: string) {
  return {
    command: build ? `${build} && npm start -w server` : "npm start -w server",
    cwd: resolve(__dirname, ".."),
    url: `http://127.0.0.1:${listen}/health`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: "pipe" as const,
    env: {
      PORT: String(listen),
      HOST: "127.0.0.1",
      KELORA_DATA_DIR: data,
      KELORA_PUBLIC_URL: `http://127.0.0.1:${listen}`,
      KELORA_WEB_DIR: resolve(__dirname, "..", webDir),
      KELORA_TEAM_WEB_DIR: resolve(__dirname, "..", "team", "dist"),
      // Reminders within a journey's patience.
      KELORA_REMINDER_INTERVAL_MS: "1000",
      LOG_LEVEL: "warn",
    },
  };
}
