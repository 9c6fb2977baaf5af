import type { ServerResponse } from "node:http";
import { gzipSync } from "node:zlib";
import { createElement } from "react";
import { nav } from "@/app_globals";
import { deploymentSettings } from "@/core/environments/deployment";
import { AppRoute } from "@/services/navigation/app_route";
import { NavigatorState } from "@/services/navigation/navigator_state";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { closedPort, json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { HttpService } from "./http_service";

function Screen(_props: { id: string }) {
  return null;
}

describe("HttpService", () => {
  let server: LoopbackServer;
  let store: MemoryCredentialStore;
  let navigator: NavigatorState;

  beforeAll(async () => {
    server = await LoopbackServer.start();
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    store = new MemoryCredentialStore();
    await SharedPreferencesService.init(store);
    deploymentSettings.apiBaseUrl = server.url;
    server.requests.length = 0;
    server.handler = (_req, res) => json(res, 200, { ok: true });
    navigator = new NavigatorState(new AppRoute("page", createElement(Screen, { id: "home" })));
    navigator.push(new AppRoute("page", createElement(Screen, { id: "detail" })));
    nav.navigatorKey.current = navigator;
  });
  afterEach(() => {
    nav.navigatorKey.current = null;
  });

  it("sends no Authorization header at all without a credential", async () => {
    await HttpService.get("/profile");
    expect(server.requests[0]?.headers).not.toHaveProperty("authorization");
  });

  it("reads the credential afresh for every request", async () => {
    await SharedPreferencesService.saveToken("first");
    await HttpService.get("/a");
    await SharedPreferencesService.saveToken("second");
    await HttpService.post("/b", { x: 1 });
    await SharedPreferencesService.removeToken();
    await HttpService.patch("/c", { body: { y: 2 } });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      "Bearer first",
      "Bearer second",
      undefined,
    ]);
  });

  it("waits for a credential write still in flight", async () => {
    const slow = new MemoryCredentialStore(50);
    await SharedPreferencesService.init(slow);
    void SharedPreferencesService.saveToken("fresh");
    await Promise.all([HttpService.get("/1"), HttpService.get("/2"), HttpService.post("/3", {})]);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(
      Array(3).fill("Bearer fresh"),
    );
  });

  it("sends query parameters and JSON bodies, and gives status and body", async () => {
    server.handler = (req, res) => json(res, 201, { echo: req.body, url: req.url });
    const answer = await HttpService.post("/pasien/draft", { nama: "Ani" });
    expect(answer).toEqual({ status: 201, data: { echo: '{"nama":"Ani"}', url: "/pasien/draft" } });
    await HttpService.get("/pasien", { page: 2 });
    expect(server.requests[1]?.url).toBe("/pasien?page=2");
  });

  it.each(["get", "post"] as const)(
    "replaces only the top screen with onboarding on a 401 to %s",
    async (method) => {
      server.handler = (_req, res) => json(res, 401, { message: "token kedaluwarsa" });
      const answer =
        method === "get" ? await HttpService.get("/x") : await HttpService.post("/x", {});
      expect(answer.status).toBe(401);
      expect(navigator.routes).toHaveLength(2);
      expect(navigator.routes[0]?.element.props).toEqual({ id: "home" });
      expect(navigator.top.name).toBe("/onboarding");
      expect(navigator.top.element.props).toMatchObject({ name: "OnboardingPage" });
      expect(store.values.size).toBe(0);
    },
  );

  it("keeps the stored credential on a 401", async () => {
    await SharedPreferencesService.saveToken("old");
    server.handler = (_req, res) => json(res, 401, { message: "token kedaluwarsa" });
    await HttpService.get("/x");
    expect(await SharedPreferencesService.getToken()).toBe("old");
  });

  it("stays on the current screen when a PATCH gets 401", async () => {
    server.handler = (_req, res) => json(res, 401, { message: "token kedaluwarsa" });
    const answer = await HttpService.patch("/profile", { body: {} });
    expect(answer.status).toBe(401);
    expect(navigator.top.element.props).toEqual({ id: "detail" });
  });

  it("joins the base address, read afresh, with the path and the query's set values", async () => {
    deploymentSettings.apiBaseUrl = `${server.url}/`;
    await HttpService.get("pasien/search", { query: "Ani & Budi", page: 0, none: undefined });
    await HttpService.get("/pasien?page=1", { query: null, size: 10 });
    expect(server.requests.map((r) => r.url)).toEqual([
      "/pasien/search?query=Ani+%26+Budi&page=0",
      "/pasien?page=1&size=10",
    ]);
    deploymentSettings.apiBaseUrl = await closedPort();
    await expect(HttpService.get("/profile")).rejects.toMatchObject({ code: "ERR_NETWORK" });
  });

  it.each<[string, (res: ServerResponse) => void, unknown]>([
    ["JSON", (res) => json(res, 200, { a: [1] }), { a: [1] }],
    [
      "gzipped JSON",
      (res) =>
        res
          .writeHead(200, { "content-type": "application/json", "content-encoding": "gzip" })
          .end(gzipSync(JSON.stringify({ rows: ["x".repeat(2000)] }))),
      { rows: ["x".repeat(2000)] },
    ],
    [
      "text",
      (res) => res.writeHead(502).end("<html>Bad Gateway</html>"),
      "<html>Bad Gateway</html>",
    ],
    ["an empty body", (res) => res.writeHead(204).end(), ""],
  ])("reads a %s answer", async (_what, answer, data) => {
    server.handler = (_req, res) => answer(res);
    expect((await HttpService.get("/x")).data).toEqual(data);
  });

  it("sends a form as multipart, with the file's name, kind and bytes", async () => {
    const form = new FormData();
    form.append("namaLengkap", "Sari");
    form.append("picture", new File(["JPEGBYTES"], "diri.jpg", { type: "image/jpeg" }));
    await HttpService.patch("/profile", { body: form });
    const [sent] = server.requests;
    expect(sent?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.body).toContain('name="namaLengkap"\r\n\r\nSari');
    expect(sent?.body).toMatch(/filename="diri.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nJPEGBYTES/);
  });

  it("fails before sending when the credential cannot be read", async () => {
    store.failReads = true;
    await expect(HttpService.get("/x")).rejects.toThrow("Penyimpanan aman tidak dapat dibaca");
    expect(server.requests).toHaveLength(0);
  });
});
