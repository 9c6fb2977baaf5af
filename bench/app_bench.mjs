#!/usr/bin/env node
// The app's web build against a blank Expo SDK 56 app built the same way in the same run:
// gzipped JavaScript that index.html loads (the first screen) and of all chunks, and the time
// to the first useful screen in headless Chromium (onboarding drawn, minus the start-up gate's
// fixed 2-second wait) against the blank app's first contentful paint. Both builds are served
// by this project's server as the run command ships it (precompressed files), on loopback and
// on an emulated 10 Mbit/s link with 40 ms latency. Prints medians of BENCH_RUNS loads (7).
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { buildEntry } from "../server/scripts/build.mjs";
import { precompress } from "../server/scripts/precompress.mjs";

const root = resolve(import.meta.dirname, "..");
const runs = Number(process.env.BENCH_RUNS ?? 7);
const gateWaitMs = 2000;
const onboardingText = "Temukan pilihan antibiotik terbaik";
const slowLink = { latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 };

function exportWeb(projectDir, { preloadFonts = false } = {}) {
  const out = mkdtempSync(join(tmpdir(), "kelora-bench-"));
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", out], {
    cwd: projectDir,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1" },
  });
  // The app's build step names its fonts in index.html, as `npm run build:web` does.
  if (preloadFonts) {
    execFileSync("node", [join(root, "app", "scripts", "preload_fonts.mjs"), out], {
      stdio: ["ignore", "ignore", "inherit"],
    });
  }
  precompress(out);
  return out;
}

const gzipped = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/** Scripts named by index.html: what the browser must load before anything is drawn. */
function firstScreenJs(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.reduce((sum, src) => sum + gzipped(join(dir, src.replace(/^\//, ""))), 0);
}

function allJs(dir) {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) total += allJs(path);
    else if (name.endsWith(".js")) total += gzipped(path);
  }
  return total;
}

/** A loopback port nobody listens on now. */
function freePort() {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => ok(port));
    });
  });
}

/** This project's server, compiled, serving one web build on a loopback port of its own. */
async function serve(webDir) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "kelora-bench-data-"));
  const child = spawn(process.execPath, ["server/dist/main.js"], {
    cwd: root,
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: String(port),
      KELORA_DATA_DIR: dataDir,
      KELORA_WEB_DIR: webDir,
      KELORA_REMINDER_INTERVAL_MS: "0",
      LOG_LEVEL: "warn",
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`server for ${webDir} exited`);
    try {
      await fetch(`${url}health`);
      break;
    } catch {
      if (i > 200) throw new Error(`server for ${webDir} did not start`);
      await new Promise((ok) => setTimeout(ok, 100));
    }
  }
  return {
    url,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill("SIGTERM");
        await new Promise((ok) => child.once("exit", ok));
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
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

/** Median over fresh browser contexts (empty cache), optionally on the emulated slow link. */
async function measure(browser, url, probe, link) {
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    if (link) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", { offline: false, ...link });
    }
    await page.addInitScript(watchFor, onboardingText);
    await page.goto(url);
    times.push(await probe(page));
    await context.close();
  }
  return median(times);
}

const appProbe = async (page) => {
  await page.getByText(onboardingText).waitFor({ timeout: 60_000 });
  return (await drawnAt(page)) - gateWaitMs;
};
const blankProbe = async (page) => {
  await page.getByText("Open up App.js").waitFor({ timeout: 60_000 });
  return page.evaluate(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? performance.now(),
  );
};

const appDir = exportWeb(join(root, "app"), { preloadFonts: true });
const blankDir = exportWeb(join(root, "bench", "blank_app"));
await buildEntry("src/main.ts", "dist/main.js");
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
const times = {};
try {
  for (const [name, link] of [
    ["loopback", undefined],
    ["10 Mbit/s, 40 ms", slowLink],
  ]) {
    times[name] = {
      app: await measure(browser, appServer.url, appProbe, link),
      blank: await measure(browser, blankServer.url, blankProbe, link),
    };
  }
} finally {
  await browser.close();
  await appServer.stop();
  await blankServer.stop();
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const sizes = {
  first: [firstScreenJs(appDir), firstScreenJs(blankDir)],
  all: [allJs(appDir), allJs(blankDir)],
};
console.log("Web build, gzipped JavaScript (app / blank / ratio)");
console.log(
  `  loaded by index.html  ${kb(sizes.first[0])} / ${kb(sizes.first[1])} / ${(sizes.first[0] / sizes.first[1]).toFixed(2)}`,
);
console.log(
  `  all chunks            ${kb(sizes.all[0])} / ${kb(sizes.all[1])} / ${(sizes.all[0] / sizes.all[1]).toFixed(2)}`,
);
console.log(
  `Time to first screen, headless Chromium, served by the Kelora server, median of ${runs} fresh loads`,
);
console.log(
  `  (app: onboarding drawn minus the ${gateWaitMs} ms gate wait; blank: first contentful paint)`,
);
for (const [name, { app, blank }] of Object.entries(times)) {
  console.log(
    `  ${name.padEnd(18)} app ${app.toFixed(0)} ms, blank ${blank.toFixed(0)} ms, ratio ${(app / blank).toFixed(2)}`,
  );
}
rmSync(appDir, { recursive: true, force: true });
rmSync(blankDir, { recursive: true, force: true });
