import { z } from "zod";

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD = 8;
const MAX_TEXT = 200;
const MAX_PASSWORD = 256;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isEmail(value: string): boolean {
  return value.length <= MAX_TEXT && emailPattern.test(value.trim());
}

export const emailMessages = {
  required: "Email wajib diisi",
  invalid: "Format email tidak valid",
} as const;

/** An e-mail address, checked for emptiness before its pattern. */
export const emailField = z
  .string({ error: emailMessages.required })
  .trim()
  .min(1, emailMessages.required)
  .refine(isEmail, emailMessages.invalid)
  .transform(normaliseEmail);

export const newPasswordField = (label = "Password") =>
  z
    .string({ error: `${label} wajib diisi` })
    .min(1, `${label} wajib diisi`)
    .min(MIN_PASSWORD, `${label} minimal ${MIN_PASSWORD} karakter`)
    .max(MAX_PASSWORD, `${label} terlalu panjang`);

/** Any entered password (not checked for strength, only bounded). */
export const passwordInput = (message: string) =>
  z.string({ error: message }).min(1, message).max(MAX_PASSWORD, message);

export interface SignupError {
  code: "too_small" | "too_big" | "invalid_type" | "invalid_format";
  path: string[];
  message: string;
}

export interface SignupData {
  nomorIdi: string;
  email: string;
  password: string;
  namaLengkap: string;
  instansi: string;
  profesi: string;
  departemen: string;
  kota: string;
}

const signupFields: Array<[keyof SignupData, string]> = [
  ["nomorIdi", "Nomor IDI"],
  ["email", "Email"],
  ["password", "Password"],
  ["namaLengkap", "Nama lengkap"],
  ["instansi", "Instansi"],
  ["profesi", "Profesi"],
  ["departemen", "Departemen"],
  ["kota", "Kota"],
];

/** Checks every field in form order; the first error belongs to the first faulty field. */
export function checkSignup(
  body: Record<string, unknown>,
): { ok: true; data: SignupData } | { ok: false; errors: SignupError[] } {
  const errors: SignupError[] = [];
  const data: Partial<SignupData> = {};
  for (const [key, label] of signupFields) {
    const value = body[key];
    const path = [key];
    if (value === undefined || value === null || value === "") {
      errors.push({ code: "too_small", path, message: `${label} wajib diisi` });
      continue;
    }
    if (typeof value !== "string") {
      errors.push({ code: "invalid_type", path, message: `${label} harus berupa teks` });
      continue;
    }
    if (key === "password") {
      if (value.length < MIN_PASSWORD) {
        errors.push({
          code: "too_small",
          path,
          message: `Password minimal ${MIN_PASSWORD} karakter`,
        });
      } else if (value.length > MAX_PASSWORD) {
        errors.push({ code: "too_big", path, message: "Password terlalu panjang" });
      } else {
        data.password = value;
      }
      continue;
    }
    const text = value.trim();
    if (text === "") {
      errors.push({ code: "too_small", path, message: `${label} wajib diisi` });
    } else if (text.length > MAX_TEXT) {
      errors.push({ code: "too_big", path, message: `${label} terlalu panjang` });
    } else if (key === "email" && !isEmail(text)) {
      errors.push({ code: "invalid_format", path, message: emailMessages.invalid });
    } else {
      data[key] = key === "email" ? normaliseEmail(text) : text;
    }
  }
  return errors.length > 0 ? { ok: false, errors } : { ok: true, data: data as SignupData };
}

export const profileText = (label: string) =>
  z
    .string({ error: `${label} wajib diisi` })
    .trim()
    .min(1, `${label} wajib diisi`)
    .max(MAX_TEXT, `${label} terlalu panjang`);
