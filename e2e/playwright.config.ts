import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./support/chromium";

const port = Number(process.env.KELORA_E2E_PORT ?? 8091);
export const baseURL = `http://127.0.0.1:${port}`;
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
  webServer: {
    // The web build is made first (the server reads its folder when it starts), unless the run
    // says the current build will do.
    command:
      process.env.KELORA_E2E_SKIP_BUILD === "1"
        ? "npm start -w server"
        : "npm run build:web -w app && npm start -w server",
    cwd: resolve(__dirname, ".."),
    url: `${baseURL}/health`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: "pipe",
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      KELORA_DATA_DIR: dataDir,
      KELORA_PUBLIC_URL: baseURL,
      KELORA_WEB_DIR: resolve(__dirname, "../app/dist"),
      LOG_LEVEL: "warn",
      // The intake's journey handle is built in only for these runs.
      EXPO_PUBLIC_KELORA_E2E: "1",
    },
  },
});
