#!/usr/bin/env node
// The app's web build against a blank Expo SDK 56 app built the same way in the same run:
// gzipped JavaScript that index.html loads (the first screen) and of all chunks, and the first
// paint of a known text (the app's splash line, the blank app's one line), both taken the same
// way: after the paint of the frame in which the text appeared. App and blank loads alternate
// (fresh contexts, empty caches), on loopback and on an emulated 10 Mbit/s link with 40 ms
// latency; medians of BENCH_RUNS loads (7). Then the patient list at 1,000 patients: the time
// from reaching the list's end to the next page drawn, and the long tasks (> 50 ms) meanwhile.
// Both builds are served by this project's server as the run command ships it (precompressed
// files), on BENCH_APP_PORT and the next one (free ports when unset).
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
const appText = "Didukung oleh";
const blankText = "Open up App.js";
const listPatients = 1000;
const slowLink = { latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 };

function exportWeb(projectDir) {
  const out = mkdtempSync(join(tmpdir(), "kelora-bench-"));
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", out], {
    cwd: projectDir,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1" },
  });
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

const portBase = process.env.BENCH_APP_PORT ? Number(process.env.BENCH_APP_PORT) : null;
let portsTaken = 0;

/** BENCH_APP_PORT and the ports after it, or a loopback port nobody listens on now. */
function freePort() {
  if (portBase !== null) return Promise.resolve(portBase + portsTaken++);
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

// Records, inside the page, when the frame in which a text first appears has been painted: a
// task posted from that frame's animation callback runs after its paint. The bytes the page had
// received by then are kept beside it. The figure is handed out as a console message: polling
// for it (waitForFunction) makes Playwright evaluate its own helper script in the page, 15-20 ms
// of work that fell before the app's first paint and after the blank app's.
const drawnMark = "kelora-bench-drawn";

function watchFor({ text, drawnMark }) {
  const seen = () => document.body?.textContent?.includes(text);
  let found = false;
  const observer = new MutationObserver(() => {
    if (found || !seen()) return;
    found = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.now();
        const received = performance
          .getEntriesByType("resource")
          .filter((entry) => entry.responseEnd <= at)
          .reduce((sum, entry) => sum + entry.transferSize, 0);
        const document = performance.getEntriesByType("navigation")[0]?.transferSize ?? 0;
        console.debug(drawnMark, JSON.stringify({ at, bytes: received + document }));
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** The figure the page reports once its text is drawn. */
const drawn = (page) =>
  new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error("the known text was not drawn in 60 s")), 60_000);
    page.on("console", (message) => {
      const [mark, figure] = message.text().split(" ");
      if (mark !== drawnMark) return;
      clearTimeout(timer);
      ok(JSON.parse(figure));
    });
  });

/** One fresh load (empty cache), optionally on the emulated slow link: when the text was drawn. */
async function load(browser, url, text, link) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (link) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", { offline: false, ...link });
    }
    await page.addInitScript(watchFor, { text, drawnMark });
    const figure = drawn(page);
    // Not waiting for the load event either: nothing of Playwright's runs until the figure is in.
    await page.goto(url, { waitUntil: "commit" });
    return await figure;
  } finally {
    await context.close();
  }
}

/** App and blank loads in alternation; medians of each. */
async function firstPaints(browser, link) {
  const app = [];
  const blank = [];
  for (let i = 0; i < runs; i += 1) {
    app.push(await load(browser, appServer.url, appText, link));
    blank.push(await load(browser, blankServer.url, blankText, link));
  }
  const of = (loads, key) => median(loads.map((one) => one[key]));
  return {
    app: of(app, "at"),
    blank: of(blank, "at"),
    appBytes: of(app, "bytes"),
    blankBytes: of(blank, "bytes"),
  };
}

/** A verified doctor with `count` drafts, made through the server's API. */
async function seedDoctor(url, count) {
  const email = `bench.${Date.now()}@rs.example`;
  const password = "rahasia-123";
  const post = async (path, body, token) => {
    const answer = await fetch(new URL(path, url), {
      method: "POST",
      headers: {
        "content-type": "application/json",
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
    return answer.json();
  };
  await post("/auth/signup", {
    nomorIdi: "1234567",
    email,
    password,
    namaLengkap: "Dr. Bench",
    instansi: "RS Umum",
    profesi: "Dokter",
    departemen: "Penyakit Dalam",
    kota: "Bandung",
  });
  const outbox = await fetch(new URL(`/dev/outbox?to=${encodeURIComponent(email)}`, url));
  const mails = await outbox.json();
  const link = /https?:\/\/\S+(\/auth\/verify\?token=\S+)/.exec(mails[0]?.text ?? "")?.[1];
  if (!link) throw new Error("no verification mail in the outbox");
  if (!(await fetch(new URL(link, url))).ok) throw new Error("verification failed");
  const { token } = await post("/auth/login", { email, password });
  for (let i = 1; i <= count; i += 1) {
    await post(
      "/pasien/draft",
      {
        nama: `Pasien ${String(i).padStart(4, "0")}`,
        nrm: `RM-${i}`,
        tanggalLahir: "1980-06-14T17:00:00.000Z",
        jenisKelamin: i % 2 ? "F" : "M",
      },
      token,
    );
  }
  return { email, password };
}

// Inside the page: reaches the list's end, then waits until the next page is drawn (the list
// grew and its spinner is gone) and painted.
function appendOnce(list) {
  const before = list.scrollHeight;
  const start = performance.now();
  list.scrollTop = list.scrollHeight;
  return new Promise((done) => {
    const check = () => {
      const loading = document.querySelector('[data-testid="patient-list-more"]') !== null;
      if (list.scrollHeight > before && !loading) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now() - start);
        channel.port2.postMessage(0);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Signs in through the app and pages the patient list from its first page to its last. */
async function listAppends(browser, url, doctor) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const button = (name) => page.getByRole("button", { name, exact: true });
    const field = (name) => page.getByRole("textbox", { name, exact: true });
    await button("Masuk").click({ timeout: 60_000 });
    await field("Email").fill(doctor.email);
    await field("Password").fill(doctor.password);
    await button("Masuk").click();
    await page.getByRole("tab", { name: "Daftar Pasien", exact: true }).click({ timeout: 60_000 });
    const list = page.getByTestId("tab-1").getByTestId("patient-list");
    await list.locator('[data-testid^="patient-row-"]').first().waitFor();
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: "longtask" });
    });
    const times = [];
    for (let n = 1; n < listPatients / 10; n += 1) times.push(await list.evaluate(appendOnce));
    const longTasks = await page.evaluate(() => window.__longTasks);
    return { times, longTasks };
  } finally {
    await context.close();
  }
}

// BENCH_APP_WEB / BENCH_BLANK_WEB: builds made before (kept), instead of building them here.
const given = { app: process.env.BENCH_APP_WEB, blank: process.env.BENCH_BLANK_WEB };
const appDir = given.app ?? exportWeb(join(root, "app"));
const blankDir = given.blank ?? exportWeb(join(root, "bench", "blank_app"));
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
let list;
try {
  for (const [name, link] of [
    ["loopback", undefined],
    ["10 Mbit/s, 40 ms", slowLink],
  ]) {
    times[name] = await firstPaints(browser, link);
  }
  list = await listAppends(browser, appServer.url, await seedDoctor(appServer.url, listPatients));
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
console.log("First paint of a known text (after the paint), headless Chromium, Kelora server,");
console.log(
  `  median of ${runs} fresh loads each, app and blank alternating (app / blank / ratio)`,
);
for (const [name, t] of Object.entries(times)) {
  console.log(
    `  ${name.padEnd(18)} ${t.app.toFixed(0)} ms / ${t.blank.toFixed(0)} ms / ${(t.app / t.blank).toFixed(2)}; bytes received by then ${kb(t.appBytes)} / ${kb(t.blankBytes)}`,
  );
}
const sorted = [...list.times].sort((a, b) => a - b);
const p95 = sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))];
const firstTen = median(list.times.slice(0, 10));
const lastTen = median(list.times.slice(-10));
const longest = list.longTasks.length > 0 ? Math.max(...list.longTasks) : 0;
console.log(
  `Patient list at ${listPatients} patients: ${list.times.length} pages appended, end reached to page painted`,
);
console.log(
  `  median ${median(list.times).toFixed(0)} ms, p95 ${p95.toFixed(0)} ms, max ${sorted.at(-1).toFixed(0)} ms; pages 1-10 ${firstTen.toFixed(0)} ms, last 10 ${lastTen.toFixed(0)} ms (${(lastTen / firstTen).toFixed(2)}x)`,
);
console.log(
  `  long tasks (> 50 ms) while paging: ${list.longTasks.length}, longest ${longest.toFixed(0)} ms`,
);
if (!given.app) rmSync(appDir, { recursive: true, force: true });
if (!given.blank) rmSync(blankDir, { recursive: true, force: true });
