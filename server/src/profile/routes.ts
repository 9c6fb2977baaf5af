import { rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { z } from "zod";
import { hashPassword, verifyPassword } from "../auth/passwords.ts";
import {
  emailField,
  isEmail,
  newPasswordField,
  normaliseEmail,
  profileText,
} from "../auth/rules.ts";
import type { AppContext, DomainOptions } from "../context.ts";
import { isUniqueViolation } from "../db/database.ts";
import { HttpError } from "../http/errors.ts";
import { parseBody, parseWith } from "../http/validation.ts";
import { detectPhotoType, photoNameFromUrl, photoUrl, randomPhotoName } from "./photos.ts";
import { readProfile, writeProfile } from "./store.ts";

export const profileMessages = {
  updated: "Profil berhasil diperbarui",
  unknownPicture: "Foto profil tidak dikenali. Pilih foto baru dari galeri.",
  wrongType: "Foto harus berupa gambar JPEG atau PNG",
  tooLarge: "Ukuran foto maksimal 5 MB",
  missingPicture: "Foto profil wajib dikirim sebagai berkas",
  emailChanged: "Email berhasil diubah",
  currentEmailWrong: "Email saat ini tidak sesuai dengan akun Anda",
  sameEmail: "Email baru harus berbeda dari email saat ini",
  emailTaken: "Email sudah terdaftar",
  passwordChanged: "Password berhasil diubah",
  currentPasswordWrong: "Password saat ini salah",
  confirmMismatch: "Konfirmasi password tidak sama dengan password baru",
  samePassword: "Password baru harus berbeda dari password saat ini",
} as const;

const profileFields = {
  namaLengkap: profileText("Nama lengkap"),
  nomorIdi: profileText("Nomor IDI"),
};
const jsonProfile = z.object({
  ...profileFields,
  picture: z
    .string({ error: profileMessages.unknownPicture })
    .max(2048, profileMessages.unknownPicture),
});
const multipartFields = z.object(profileFields);

const changeEmailBody = z.object({
  current_email: z
    .string({ error: "Email saat ini wajib diisi" })
    .trim()
    .min(1, "Email saat ini wajib diisi"),
  new_email: emailField,
});
const changePasswordBody = z.object({
  current_password: z
    .string({ error: "Password saat ini wajib diisi" })
    .min(1, "Password saat ini wajib diisi"),
  new_password: newPasswordField("Password baru"),
  confirm_password: z.string({ error: "Konfirmasi password wajib diisi" }),
});

interface Upload {
  fields: Record<string, string>;
  file?: Buffer;
}

async function readMultipart(request: FastifyRequest, maxBytes: number): Promise<Upload> {
  const upload: Upload = { fields: {} };
  try {
    for await (const part of request.parts({
      limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 4096 },
    })) {
      if (part.type === "file") {
        const data = await part.toBuffer();
        if (part.fieldname === "picture") upload.file = data;
      } else if (typeof part.value === "string") {
        upload.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE") {
      throw new HttpError(413, profileMessages.tooLarge);
    }
    throw error;
  }
  return upload;
}

async function updateWithPhoto(ctx: AppContext, request: FastifyRequest): Promise<void> {
  const upload = await readMultipart(request, ctx.config.maxPhotoBytes);
  const fields = parseWith(multipartFields, upload.fields);
  if (!upload.file) throw new HttpError(400, profileMessages.missingPicture);
  const type = detectPhotoType(upload.file);
  if (!type) throw new HttpError(400, profileMessages.wrongType);
  const before = await readProfile(ctx.db, request.userId);
  const name = randomPhotoName(type);
  const path = join(ctx.config.uploadsDir, name);
  await writeFile(path, upload.file, { mode: 0o640 });
  try {
    await writeProfile(ctx.db, request.userId, { ...fields, picture: name });
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
  if (before?.picture) {
    await rm(join(ctx.config.uploadsDir, before.picture), { force: true }).catch(() => undefined);
  }
}

export const profileRoutes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  app.addHook("preHandler", ctx.authenticate);

  app.get("/profile", async (request) => {
    const user = await readProfile(ctx.db, request.userId);
    if (!user) throw new HttpError(404, "Pengguna tidak ditemukan");
    return {
      namaLengkap: user.nama_lengkap,
      nomorIdi: user.nomor_idi,
      picture: photoUrl(ctx.config.publicBaseUrl, user.picture),
    };
  });

  app.patch("/profile", async (request) => {
    if (request.isMultipart()) {
      await updateWithPhoto(ctx, request);
      return { message: profileMessages.updated };
    }
    const body = parseBody(jsonProfile, request.body);
    const user = await readProfile(ctx.db, request.userId);
    // Only the stored photo may be sent back as a URL; a new one comes as a file.
    const keeps =
      body.picture === ""
        ? user?.picture == null
        : photoNameFromUrl(body.picture) === user?.picture;
    if (!keeps) throw new HttpError(400, profileMessages.unknownPicture);
    await writeProfile(ctx.db, request.userId, {
      namaLengkap: body.namaLengkap,
      nomorIdi: body.nomorIdi,
    });
    return { message: profileMessages.updated };
  });

  app.patch("/profile/change-email", async (request) => {
    const body = parseBody(changeEmailBody, request.body);
    const user = await readProfile(ctx.db, request.userId);
    if (
      !user ||
      !isEmail(body.current_email) ||
      normaliseEmail(body.current_email) !== user.email
    ) {
      throw new HttpError(400, profileMessages.currentEmailWrong);
    }
    if (body.new_email === user.email) throw new HttpError(400, profileMessages.sameEmail);
    try {
      const changed = await ctx.db
        .updateTable("users")
        .set({ email: body.new_email })
        .where("id", "=", request.userId)
        .where("email", "=", user.email)
        .executeTakeFirst();
      if (Number(changed.numUpdatedRows) !== 1)
        throw new HttpError(409, profileMessages.currentEmailWrong);
    } catch (error) {
      if (isUniqueViolation(error)) throw new HttpError(409, profileMessages.emailTaken);
      throw error;
    }
    return { message: profileMessages.emailChanged };
  });

  app.patch("/profile/change-password", async (request) => {
    const body = parseBody(changePasswordBody, request.body);
    if (body.new_password !== body.confirm_password)
      throw new HttpError(400, profileMessages.confirmMismatch);
    if (body.new_password === body.current_password)
      throw new HttpError(400, profileMessages.samePassword);
    const user = await readProfile(ctx.db, request.userId);
    if (!user || !(await verifyPassword(body.current_password, user.password_hash))) {
      throw new HttpError(400, profileMessages.currentPasswordWrong);
    }
    const hash = await hashPassword(body.new_password);
    // The token version stays: the session in use remains valid.
    await ctx.db
      .updateTable("users")
      .set({ password_hash: hash })
      .where("id", "=", request.userId)
      .where("password_hash", "=", user.password_hash)
      .execute();
    return { message: profileMessages.passwordChanged };
  });
};
