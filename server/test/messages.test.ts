import { expect, it } from "vitest";
import { z } from "zod";
import { HttpError } from "../src/http/errors.ts";
import { parseWith } from "../src/http/validation.ts";
import { describeEachDatabase, json, useApp, verifiedUser } from "./helpers.ts";

// The validator's own English, and its issue codes.
const english =
  /\b(expected|received|invalid|too (big|small)|must|required|characters?|string|number|array|object|undefined)\b|_/i;

const refusal = (schema: z.ZodType, value: unknown): string => {
  try {
    parseWith(schema, value);
  } catch (error) {
    if (error instanceof HttpError) return error.message;
  }
  throw new Error("not refused");
};

it.each([
  [
    z.object({ kode: z.string().max(3) }),
    { kode: "abcd" },
    'Isian "kode" terlalu panjang (maksimal 3 karakter)',
  ],
  [z.object({ kode: z.string().min(1) }), { kode: "" }, 'Isian "kode" wajib diisi'],
  [z.object({ kode: z.string() }), {}, 'Isian "kode" wajib diisi'],
  [
    z.object({ jumlah: z.number().max(9) }),
    { jumlah: 10 },
    'Isian "jumlah" terlalu besar (maksimal 9)',
  ],
  [z.object({ jenis: z.enum(["a"]) }), { jenis: "b" }, 'Isian "jenis" tidak valid'],
  [
    z.object({ daftar: z.array(z.string()).max(1) }),
    { daftar: ["a", "b"] },
    'Isian "daftar" terlalu banyak (maksimal 1)',
  ],
])("a check without a message of its own refuses in Indonesian", (schema, value, message) => {
  expect(refusal(schema, value)).toBe(message);
});

describeEachDatabase("every refusal of a malformed request", (db) => {
  const t = useApp(db);

  it("speaks Indonesian on every route, never the validator's English", async () => {
    const { headers } = await verifiedUser(t.app);
    const long = "x".repeat(5000);
    const requests: Array<{ method: "GET" | "POST" | "PATCH"; url: string; payload?: unknown }> = [
      { method: "POST", url: "/auth/login", payload: { email: 5, password: [] } },
      { method: "POST", url: "/auth/login", payload: { email: long, password: long } },
      { method: "POST", url: "/auth/forgot-password", payload: { email: long } },
      {
        method: "POST",
        url: "/auth/confirm-forgot-password",
        payload: { email: "a@b.c", token: 1 },
      },
      {
        method: "POST",
        url: "/auth/reset-password",
        payload: { email: "a@b.c", password: "x", token: long },
      },
      { method: "POST", url: "/auth/resend-signup-email", payload: { email: [] } },
      { method: "POST", url: "/pasien/draft", payload: { nama: long, nrm: "1" } },
      { method: "POST", url: "/pasien/draft", payload: { nama: "A", nrm: "1", laktat: "abc" } },
      {
        method: "POST",
        url: "/pasien/draft",
        payload: { nama: "A", nrm: "1", lokasiInfeksi: ["Z9"] },
      },
      { method: "POST", url: "/pasien/draft/finalize", payload: { draftId: "abc" } },
      { method: "GET", url: "/pasien?page=abc" },
      { method: "GET", url: "/pasien/draft/abc" },
      { method: "POST", url: "/pasien/kultur", payload: { faseId: 5 } },
      { method: "POST", url: "/pasien/kultur", payload: { faseId: "1", namaKulturLainnya: long } },
      { method: "POST", url: "/pasien/progress/", payload: { faseId: "1", tanggalProgress: 5 } },
      { method: "POST", url: "/pasien/progress/", payload: { faseId: "1", catatanDokter: long } },
      { method: "POST", url: "/pasien/get-kultur", payload: { faseId: long } },
      { method: "PATCH", url: "/profile", payload: { namaLengkap: 5 } },
      { method: "PATCH", url: "/profile/change-email", payload: { current_email: 5 } },
      { method: "PATCH", url: "/profile/change-password", payload: { current_password: [] } },
      { method: "GET", url: "/notification?page=-1" },
      { method: "PATCH", url: "/notification?id=abc" },
      { method: "POST", url: "/notification/registration-token", payload: { token: 5 } },
    ];
    for (const request of requests) {
      const res = await t.app.inject({ ...request, headers } as never);
      const what = `${request.method} ${request.url} ${JSON.stringify(request.payload)?.slice(0, 60)}`;
      expect(res.statusCode, what).toBeGreaterThanOrEqual(400);
      expect(res.statusCode, what).toBeLessThan(500);
      const message = json(res).message;
      expect(typeof message, what).toBe("string");
      expect(message, what).not.toMatch(english);
    }
  });
});
