import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { APIRequestContext, Page } from "@playwright/test";

export const password = "rahasia-123";

export function uniqueEmail(tag: string): string {
  return `${tag}.${randomBytes(4).toString("hex")}@rs.example`;
}

/** The newest mail to the address in the server's outbox. */
export async function latestMail(request: APIRequestContext, to: string): Promise<string> {
  const answer = await request.get(`/dev/outbox?to=${encodeURIComponent(to)}`);
  const mails = (await answer.json()) as Array<{ text: string }>;
  return mails[0]?.text ?? "";
}

export async function verificationLink(request: APIRequestContext, to: string): Promise<string> {
  const link = /(http:\/\/\S+\/auth\/verify\?token=\S+)/.exec(await latestMail(request, to))?.[1];
  if (!link) throw new Error(`no verification link mailed to ${to}`);
  return link;
}

export async function resetCode(request: APIRequestContext, to: string): Promise<string> {
  const code = /\b(\d{6})\b/.exec(await latestMail(request, to))?.[1];
  if (!code) throw new Error(`no reset code mailed to ${to}`);
  return code;
}

/** A verified account made through the server's API, not through the app. */
export async function verifiedAccount(request: APIRequestContext, tag: string): Promise<string> {
  const email = uniqueEmail(tag);
  const answer = await request.post("/auth/signup", {
    data: {
      nomorIdi: "1234567",
      email,
      password,
      namaLengkap: "Dr. Sari",
      instansi: "RS Umum",
      profesi: "Dokter",
      departemen: "Penyakit Dalam",
      kota: "Bandung",
    },
  });
  if (!answer.ok()) throw new Error(`sign-up failed: ${answer.status()}`);
  const verified = await request.get(await verificationLink(request, email));
  if (!verified.ok()) throw new Error(`verification failed: ${verified.status()}`);
  return email;
}

const artifacts = join(__dirname, "..", "artifacts", "account");

/** Saves a screenshot for review once the screen has settled. */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

export const onboardingText = "Temukan pilihan antibiotik terbaik sesuai dengan kebutuhan pasien";
