import { existsSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import type { App } from "../src/app.ts";
import {
  changePassword,
  describeEachDatabase,
  jpegOfSize,
  json,
  login,
  outbox,
  PASSWORD,
  pngOfSize,
  requestEmailChange,
  uniqueEmail,
  useApp,
  verifiedUser,
} from "./helpers.ts";

const PNG = pngOfSize(64, 64);
const JPEG = jpegOfSize(640, 480);

function multipart(
  fields: Record<string, string>,
  file?: { data: Buffer; name: string; type: string },
) {
  const boundary = "----kelora-test-boundary";
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="picture"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from("\r\n"),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

async function upload(
  app: App,
  headers: Record<string, string>,
  fields: Record<string, string>,
  file?: Parameters<typeof multipart>[1],
) {
  const body = multipart(fields, file);
  return app.inject({
    method: "PATCH",
    url: "/profile",
    headers: { ...headers, ...body.headers },
    payload: body.payload,
  });
}

describeEachDatabase("profile", (db) => {
  const t = useApp(db);

  it("shows the profile without a photo", async () => {
    const { headers } = await verifiedUser(t.app, { namaLengkap: "Dr. Budi", nomorIdi: "998877" });
    const res = await t.app.inject({ method: "GET", url: "/profile", headers });
    expect(res.json()).toEqual({ namaLengkap: "Dr. Budi", nomorIdi: "998877", picture: "" });
  });

  it.each([
    ["PNG", PNG, "photo.png", "image/png", ".png"],
    ["JPEG", JPEG, "photo.jpeg", "image/jpeg", ".jpg"],
    ["JPEG named .png", JPEG, "photo.png", "image/png", ".jpg"],
    [
      "progressive JPEG at the largest size",
      jpegOfSize(8192, 6144, 0xc2),
      "p.jpg",
      "image/jpeg",
      ".jpg",
    ],
  ])(
    "stores a %s photo under a random name with the detected ending",
    async (_case, data, name, type, ending) => {
      const { headers } = await verifiedUser(t.app);
      const res = await upload(
        t.app,
        headers,
        { namaLengkap: "Dr. Rina", nomorIdi: "111" },
        { data, name, type },
      );
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ message: "Profil berhasil diperbarui" });
      const profile = (await t.app.inject({ method: "GET", url: "/profile", headers })).json();
      expect(profile.namaLengkap).toBe("Dr. Rina");
      expect(profile.picture).toMatch(
        new RegExp(`^http://kelora\\.test/uploads/[0-9a-f]{32}\\${ending}$`),
      );
      const served = await t.app.inject({ method: "GET", url: new URL(profile.picture).pathname });
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload.equals(data)).toBe(true);
    },
  );

  it("keeps the stored photo when its URL is sent back, replaces and deletes it on a new upload", async () => {
    const { headers } = await verifiedUser(t.app);
    await upload(
      t.app,
      headers,
      { namaLengkap: "A", nomorIdi: "1" },
      { data: PNG, name: "a.png", type: "image/png" },
    );
    const first = (await t.app.inject({ method: "GET", url: "/profile", headers })).json();

    const kept = await t.app.inject({
      method: "PATCH",
      url: "/profile",
      headers,
      payload: { namaLengkap: "Dr. Baru", nomorIdi: "2", picture: first.picture },
    });
    expect(kept.statusCode).toBe(200);
    const second = (await t.app.inject({ method: "GET", url: "/profile", headers })).json();
    expect(second).toEqual({ namaLengkap: "Dr. Baru", nomorIdi: "2", picture: first.picture });

    await upload(
      t.app,
      headers,
      { namaLengkap: "Dr. Baru", nomorIdi: "2" },
      { data: JPEG, name: "b.jpg", type: "image/jpeg" },
    );
    const third = (await t.app.inject({ method: "GET", url: "/profile", headers })).json();
    expect(third.picture).not.toBe(first.picture);
    const oldName = new URL(first.picture).pathname.split("/").pop() as string;
    expect(existsSync(join(t.app.ctx.config.uploadsDir, oldName))).toBe(false);
  });

  it.each([
    ["a GIF", Buffer.from("GIF89a........"), "a.gif", "image/gif", 400],
    [
      "a text file renamed .jpg",
      Buffer.from("just some text, not a photo"),
      "photo.jpg",
      "image/jpeg",
      400,
    ],
    ["a PNG claiming 60000 × 60000 pixels", pngOfSize(60000, 60000), "bomb.png", "image/png", 400],
    ["a JPEG one pixel too wide", jpegOfSize(8193, 100), "wide.jpg", "image/jpeg", 400],
    ["a PNG cut off before its header", PNG.subarray(0, 12), "cut.png", "image/png", 400],
    [
      "a file over 5 MB",
      Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
      "big.png",
      "image/png",
      413,
    ],
  ])("refuses %s and keeps the profile unchanged", async (_case, data, name, type, status) => {
    const { headers } = await verifiedUser(t.app, { namaLengkap: "Dr. Tetap" });
    const res = await upload(
      t.app,
      headers,
      { namaLengkap: "Dr. Ganti", nomorIdi: "5" },
      { data, name, type },
    );
    expect(res.statusCode).toBe(status);
    expect(typeof json(res).message).toBe("string");
    const profile = (await t.app.inject({ method: "GET", url: "/profile", headers })).json();
    expect(profile).toMatchObject({ namaLengkap: "Dr. Tetap", picture: "" });
  });

  it.each([
    ["an empty name (JSON)", "json", { namaLengkap: " ", nomorIdi: "1", picture: "" }],
    ["an empty number (JSON)", "json", { namaLengkap: "A", nomorIdi: "", picture: "" }],
    [
      "a foreign photo URL",
      "json",
      { namaLengkap: "A", nomorIdi: "1", picture: "http://elsewhere/x.jpg" },
    ],
    ["an empty name (form)", "form", { namaLengkap: "", nomorIdi: "1" }],
  ])("refuses %s with 400", async (_case, kind, body) => {
    const { headers } = await verifiedUser(t.app, { namaLengkap: "Dr. Tetap" });
    const res =
      kind === "json"
        ? await t.app.inject({ method: "PATCH", url: "/profile", headers, payload: body })
        : await upload(t.app, headers, body as Record<string, string>, {
            data: PNG,
            name: "a.png",
            type: "image/png",
          });
    expect(res.statusCode).toBe(400);
    expect(typeof json(res).message).toBe("string");
    expect(
      (await t.app.inject({ method: "GET", url: "/profile", headers })).json().namaLengkap,
    ).toBe("Dr. Tetap");
  });

  it("changes the e-mail address only once the link mailed to the new address is opened", async () => {
    const user = await verifiedUser(t.app);
    const other = json(await login(t.app, user.email)).token as string;
    const next = uniqueEmail("new");
    const res = await requestEmailChange(t.app, user, next, {
      currentEmail: user.email.toUpperCase(),
    });
    expect(res.statusCode).toBe(200);
    expect(json(res).message).toBe(`Tautan konfirmasi telah dikirim ke ${next}`);
    // Nothing changed yet; the old address is told, the new one gets the link.
    expect((await login(t.app, user.email)).statusCode).toBe(200);
    expect((await login(t.app, next)).statusCode).toBe(403);
    const [notice] = await outbox(t.app, user.email);
    expect(notice.subject).toBe("Permintaan perubahan email Kelora");
    expect(notice.text).toContain(next);
    const [mail] = await outbox(t.app, next);
    const path = /http:\/\/kelora\.test(\/auth\/confirm-email\?token=\S+)/.exec(mail.text)?.[1];
    expect(path).toBeDefined();

    const opened = await t.app.inject({ method: "GET", url: path as string });
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toContain("Email berhasil diubah");
    expect((await login(t.app, next)).statusCode).toBe(200);
    expect((await login(t.app, user.email)).statusCode).toBe(403);
    // The session that asked keeps working; every other one ends.
    const profile = (headers: Record<string, string>) =>
      t.app.inject({ method: "GET", url: "/profile", headers });
    expect((await profile(user.headers)).statusCode).toBe(200);
    expect((await profile({ authorization: `Bearer ${other}` })).statusCode).toBe(401);
    expect((await t.app.inject({ method: "GET", url: path as string })).statusCode).toBe(400);
  });

  it("drops a pending e-mail change when the password is changed", async () => {
    const user = await verifiedUser(t.app);
    const next = uniqueEmail("new");
    await requestEmailChange(t.app, user, next);
    const changed = await changePassword(t.app, user.headers, "ganti-pass-1");
    expect(changed.statusCode).toBe(200);
    const [mail] = await outbox(t.app, next);
    const path = /kelora\.test(\/auth\/confirm-email\?token=\S+)/.exec(mail.text)?.[1] as string;
    expect((await t.app.inject({ method: "GET", url: path })).statusCode).toBe(400);
    expect((await login(t.app, user.email, "ganti-pass-1")).statusCode).toBe(200);
  });

  it.each([
    ["a wrong current address", "other", "fresh", PASSWORD, 400],
    ["a malformed new address", "current", "bad", PASSWORD, 400],
    ["the same address", "current", "current", PASSWORD, 400],
    ["an address in use", "current", "taken", PASSWORD, 409],
    ["no current password", "current", "fresh", undefined, 400],
    ["a wrong current password", "current", "fresh", "salah-pass-1", 400],
  ])("refuses an e-mail change with %s", async (_case, current, next, password, status) => {
    const user = await verifiedUser(t.app);
    const other = await verifiedUser(t.app);
    const pick = (k: string) =>
      ({
        current: user.email,
        other: other.email,
        fresh: uniqueEmail(),
        bad: "no-at-sign",
        taken: other.email,
      })[k];
    const res = await requestEmailChange(t.app, user, pick(next) as string, {
      currentEmail: pick(current),
      password,
    });
    expect(res.statusCode).toBe(status);
    expect(typeof json(res).message).toBe("string");
    expect(await outbox(t.app, user.email)).toHaveLength(1); // the sign-up mail only
    expect((await login(t.app, user.email)).statusCode).toBe(200);
  });

  it("names a wrong current password plainly and counts it against the account", async () => {
    const user = await verifiedUser(t.app);
    const change = (password: string) =>
      requestEmailChange(t.app, user, uniqueEmail(), { password });
    const wrong = await change("salah-pass-1");
    expect(wrong.statusCode).toBe(400);
    expect(json(wrong).message).toBe("Password saat ini salah");
    const { tries } = t.app.ctx.config.accountLimits.password;
    for (let i = 1; i < tries; i += 1) expect((await change("salah-pass-1")).statusCode).toBe(400);
    // The limit is the account's: the right password no longer helps, here or at sign-in.
    expect((await change(PASSWORD)).statusCode).toBe(429);
    expect((await login(t.app, user.email)).statusCode).toBe(429);
  });

  it("mails the old address a link that cancels the change", async () => {
    const user = await verifiedUser(t.app);
    const next = uniqueEmail("new");
    await requestEmailChange(t.app, user, next);
    const [notice] = await outbox(t.app, user.email);
    const cancelPath = /kelora\.test(\/auth\/cancel-email-change\?token=\S+)/.exec(
      notice.text,
    )?.[1];
    expect(cancelPath).toBeDefined();
    // Opening the link only asks (mail scanners open links); the button cancels.
    const asked = await t.app.inject({ method: "GET", url: cancelPath as string });
    expect(asked.statusCode).toBe(200);
    expect(asked.headers["cache-control"]).toBe("no-store");
    expect(asked.body).toContain('<form method="post" action="/auth/cancel-email-change">');
    const token = new URL(`http://x${cancelPath}`).searchParams.get("token") as string;
    const cancel = () =>
      t.app.inject({
        method: "POST",
        url: "/auth/cancel-email-change",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams({ token }).toString(),
      });
    const cancelled = await cancel();
    expect(cancelled.statusCode).toBe(200);
    expect(cancelled.body).toContain("Perubahan email dibatalkan");
    expect((await cancel()).statusCode).toBe(400);
    const [mail] = await outbox(t.app, next);
    const path = /kelora\.test(\/auth\/confirm-email\?token=\S+)/.exec(mail.text)?.[1] as string;
    expect((await t.app.inject({ method: "GET", url: path })).statusCode).toBe(400);
    expect((await login(t.app, user.email)).statusCode).toBe(200);
  });

  it("changes the password, keeps the session in use and ends every other", async () => {
    const user = await verifiedUser(t.app);
    const secondSession = json(await login(t.app, user.email)).token as string;
    const res = await t.app.inject({
      method: "PATCH",
      url: "/profile/change-password",
      headers: user.headers,
      payload: {
        current_password: PASSWORD,
        new_password: "ganti-pass-1",
        confirm_password: "ganti-pass-1",
      },
    });
    expect(res.statusCode).toBe(200);
    expect(typeof json(res).message).toBe("string");
    expect(
      (await t.app.inject({ method: "GET", url: "/profile", headers: user.headers })).statusCode,
    ).toBe(200);
    // A session opened elsewhere (a stolen token, say) ends with the old password.
    const elsewhere = await t.app.inject({
      method: "GET",
      url: "/profile",
      headers: { authorization: `Bearer ${secondSession}` },
    });
    expect(elsewhere.statusCode).toBe(401);
    expect((await login(t.app, user.email, "ganti-pass-1")).statusCode).toBe(200);
    expect((await login(t.app, user.email)).statusCode).toBe(403);
  });

  it.each([
    ["a wrong current password", "salah-pass-1", "ganti-pass-1", "ganti-pass-1"],
    ["a short new password", PASSWORD, "pendek", "pendek"],
    ["a different confirmation", PASSWORD, "ganti-pass-1", "ganti-pass-2"],
    ["the current password again", PASSWORD, PASSWORD, PASSWORD],
  ])(
    "refuses a password change with %s",
    async (_case, current_password, new_password, confirm_password) => {
      const user = await verifiedUser(t.app);
      const res = await t.app.inject({
        method: "PATCH",
        url: "/profile/change-password",
        headers: user.headers,
        payload: { current_password, new_password, confirm_password },
      });
      expect(res.statusCode).toBe(400);
      expect(typeof json(res).message).toBe("string");
      expect((await login(t.app, user.email)).statusCode).toBe(200);
    },
  );

  it("never lets one user see or change another's profile", async () => {
    const a = await verifiedUser(t.app, { namaLengkap: "Dr. A" });
    const b = await verifiedUser(t.app, { namaLengkap: "Dr. B" });
    await t.app.inject({
      method: "PATCH",
      url: "/profile",
      headers: b.headers,
      payload: { namaLengkap: "Dr. B2", nomorIdi: "9", picture: "" },
    });
    expect(
      (await t.app.inject({ method: "GET", url: "/profile", headers: a.headers })).json()
        .namaLengkap,
    ).toBe("Dr. A");
    expect(
      (await t.app.inject({ method: "GET", url: "/profile", headers: b.headers })).json()
        .namaLengkap,
    ).toBe("Dr. B2");
  });
});
