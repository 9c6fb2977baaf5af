import { defineConfig } from "@playwright/test";

// Debian's Chromium, never a downloaded browser.
const executablePath = process.env.KELORA_CHROMIUM ?? "/usr/bin/chromium";

export default defineConfig({
  testDir: "tests",
  testMatch: "**/*.test.ts",
  outputDir: "test-results",
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: { executablePath },
  },
});
