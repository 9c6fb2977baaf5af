#!/usr/bin/env node
// The app's web build against a blank Expo SDK 56 app built the same way in the same run:
// gzipped JavaScript size, and the time to the first useful screen in headless Chromium
// (onboarding drawn, minus the start-up gate's fixed 2-second wait) against the blank app's
// first contentful paint. Prints medians of several loads.
import { execFileSync } from "node:child_process";
import { createReadStream, mkdtempSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";

const root = resolve(import.meta.dirname, "..");
const runs = Number(process.env.BENCH_RUNS ?? 7);
const gateWaitMs = 2000;
const onboardingText = "Temukan pilihan antibiotik terbaik";

function exportWeb(projectDir) {
  const out = mkdtempSync(join(tmpdir(), "kelora-bench-"));
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", out], {
    cwd: projectDir,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1" },
  });
  return out;
}

function gzippedJs(dir) {
  let total = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith(".js")) total += gzipSync(readFileSync(path), { level: 9 }).length;
    }
  };
  walk(dir);
  return total;
}

const types = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".ttf": "font/ttf",
  ".png": "image/png",
};

function serve(dir) {
  const server = createServer((req, res) => {
    const path = new URL(req.url, "http://x").pathname;
    let file = join(dir, path);
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(dir, "index.html");
    }
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

function findChromium() {
  if (process.env.KELORA_CHROMIUM) return process.env.KELORA_CHROMIUM;
  for (const dir of (process.env.PATH ?? "").split(":")) {
    const candidate = join(dir, "chromium");
    if (statSync(candidate, { throwIfNoEntry: false })) return candidate;
  }
  throw new Error("Chromium not found: apt-get install chromium, or set KELORA_CHROMIUM");
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Records, inside the page, the frame in which a text first appears, so the polling of the
// test driver does not add to the figure.
function watchFor(text) {
  const seen = () => document.body?.textContent?.includes(text);
  const observer = new MutationObserver(() => {
    if (window.__drawnAt === undefined && seen()) {
      window.__drawnAt = -1;
      requestAnimationFrame(() => {
        window.__drawnAt = performance.now();
      });
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const drawnAt = (page) =>
  page.waitForFunction(() => window.__drawnAt > 0 && window.__drawnAt).then((h) => h.jsonValue());

async function measure(browser, url, probe) {
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(watchFor, onboardingText);
    await page.goto(url);
    times.push(await probe(page));
    await context.close();
  }
  return median(times);
}

const appDir = exportWeb(join(root, "app"));
const blankDir = exportWeb(join(root, "bench", "blank_app"));
const appBytes = gzippedJs(appDir);
const blankBytes = gzippedJs(blankDir);

const appServer = await serve(appDir);
const blankServer = await serve(blankDir);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
});
const appMs = await measure(
  browser,
  `http://127.0.0.1:${appServer.address().port}/`,
  async (page) => {
    await page.getByText(onboardingText).waitFor({ timeout: 20_000 });
    return drawnAt(page);
  },
);
const blankMs = await measure(
  browser,
  `http://127.0.0.1:${blankServer.address().port}/`,
  async (page) => {
    await page.getByText("Open up App.js").waitFor();
    return page.evaluate(
      () =>
        performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? performance.now(),
    );
  },
);
await browser.close();
appServer.close();
blankServer.close();

const appScreenMs = appMs - gateWaitMs;
console.log("Web build, gzipped JavaScript");
console.log(`  app   ${(appBytes / 1024).toFixed(1)} KB`);
console.log(`  blank ${(blankBytes / 1024).toFixed(1)} KB`);
console.log(`  ratio ${(appBytes / blankBytes).toFixed(2)}`);
console.log(`Time to first screen, headless Chromium, median of ${runs}`);
console.log(
  `  app onboarding drawn minus ${gateWaitMs} ms gate wait: ${appScreenMs.toFixed(0)} ms`,
);
console.log(`  blank first contentful paint: ${blankMs.toFixed(0)} ms`);
console.log(`  ratio ${(appScreenMs / blankMs).toFixed(2)}`);
