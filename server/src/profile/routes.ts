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
import {
  EMAIL_CHANGE_HOURS,
  findUserByEmail,
  revokeSessions,
  storeEmailChange,
} from "../auth/store.ts";
import { randomLinkToken } from "../auth/tokens.ts";
import type { AppContext, DomainOptions } from "../context.ts";
import { HttpError, messages } from "../http/errors.ts";
import { publicOrigin } from "../http/origin.ts";
import { parseBody, parseWith } from "../http/validation.ts";
import {
  detectPhotoType,
  MAX_PHOTO_SIDE,
  photoContentTypes,
  photoDimensions,
  photoNameFromUrl,
  photoUrl,
  randomPhotoName,
} from "./photos.ts";
import { readProfile, replacePhoto, writeProfile } from "./store.ts";

export const profileMessages = {
  updated: "Profil berhasil diperbarui",
  unknownPicture: "Foto profil tidak dikenali. Pilih foto baru dari galeri.",
  wrongType: "Foto harus berupa gambar JPEG atau PNG",
  tooLarge: "Ukuran foto maksimal 5 MB",
  unreadable: "Foto tidak dapat dibaca. Pilih foto lain dari galeri.",
  tooManyPixels: `Dimensi foto maksimal ${MAX_PHOTO_SIDE} × ${MAX_PHOTO_SIDE} piksel`,
  missingPicture: "Foto profil wajib dikirim sebagai berkas",
  emailChangeSent: (address: string) => `Tautan konfirmasi telah dikirim ke ${address}`,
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
  current_password: z
    .string({ error: "Password saat ini wajib diisi" })
    .min(1, "Password saat ini wajib diisi")
    .max(256, "Password saat ini salah"),
});
const changePasswordBody = z.object({
  current_password: z
    .string({ error: "Password saat ini wajib diisi" })
    .min(1, "Password saat ini wajib diisi")
    .max(256, "Password saat ini salah"),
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
        if (part.value.includes("\0")) throw new HttpError(400, messages.nulCharacter);
        upload.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if ((error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE") {
      throw new HttpError(413, profileMessages.tooLarge);
    }
    // Only the body is being read here: any other fault is a malformed upload (no or wrong
    // boundary, a body cut short), never the server's.
    throw new HttpError(400, messages.malformedMultipart);
  }
  return upload;
}

/**
 * Checks the account's password for a change asked by a signed-in session: a stolen token alone
 * must not be enough. Each try counts against the account's wrong-password limit, recorded
 * before the check like a sign-in.
 */
async function requireCurrentPassword(
  ctx: AppContext,
  user: { email: string; password_hash: string },
  password: string,
): Promise<void> {
  const guess = await ctx.guesses.claim("password", user.email);
  if (!(await verifyPassword(password, user.password_hash))) {
    throw new HttpError(400, profileMessages.currentPasswordWrong);
  }
  await ctx.guesses.rightPassword(guess);
}

async function updateWithPhoto(ctx: AppContext, request: FastifyRequest): Promise<void> {
  const upload = await readMultipart(request, ctx.config.maxPhotoBytes);
  const fields = parseWith(multipartFields, upload.fields);
  if (!upload.file) throw new HttpError(400, profileMessages.missingPicture);
  const type = detectPhotoType(upload.file);
  if (!type) throw new HttpError(400, profileMessages.wrongType);
  const size = photoDimensions(upload.file, type);
  if (!size || size.width === 0 || size.height === 0)
    throw new HttpError(400, profileMessages.unreadable);
  if (size.width > MAX_PHOTO_SIDE || size.height > MAX_PHOTO_SIDE)
    throw new HttpError(400, profileMessages.tooManyPixels);
  await replacePhoto(ctx.db, ctx.dialect, request.userId, fields, {
    name: randomPhotoName(type),
    contentType: photoContentTypes[type],
    data: upload.file,
  });
}

export const profileRoutes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  app.addHook("preHandler", ctx.authenticate);

  app.get("/profile", async (request) => {
    const user = request.account;
    if (!user) throw new HttpError(404, "Pengguna tidak ditemukan");
    return {
      namaLengkap: user.namaLengkap,
      nomorIdi: user.nomorIdi,
      picture: photoUrl(publicOrigin(ctx.config, request), user.picture),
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
    await requireCurrentPassword(ctx, user, body.current_password);
    if (await findUserByEmail(ctx.db, body.new_email))
      throw new HttpError(409, profileMessages.emailTaken);
    // Nothing changes yet: the new address proves itself by its link; the old one is told and
    // can cancel the change with its own link.
    const link = randomLinkToken();
    const cancel = randomLinkToken();
    const base = publicOrigin(ctx.config, request);
    const url = `${base}/auth/confirm-email?token=${encodeURIComponent(link)}`;
    const cancelUrl = `${base}/auth/cancel-email-change?token=${encodeURIComponent(cancel)}`;
    await ctx.db.transaction().execute(async (trx) => {
      await ctx.mailLimits.take(trx, { to: body.new_email, userId: request.userId });
      await storeEmailChange(trx, {
        userId: request.userId,
        newEmail: body.new_email,
        tokenHash: ctx.tokens.digest(link),
        cancelHash: ctx.tokens.digest(cancel),
        sessionId: request.sessionId,
      });
      await ctx.mail.enqueue(trx, {
        to: body.new_email,
        subject: "Konfirmasi email baru Kelora",
        text: `Buka tautan berikut untuk menjadikan alamat ini email akun Kelora Anda (berlaku ${EMAIL_CHANGE_HOURS} jam):\n${url}\n\nAbaikan email ini jika Anda tidak memintanya.`,
      });
      await ctx.mail.enqueue(trx, {
        to: user.email,
        subject: "Permintaan perubahan email Kelora",
        text: `Ada permintaan untuk mengubah email akun Kelora Anda menjadi ${body.new_email}. Perubahan berlaku setelah tautan yang dikirim ke alamat itu dibuka.\n\nJika bukan Anda yang memintanya, batalkan perubahan ini lewat tautan berikut (berlaku ${EMAIL_CHANGE_HOURS} jam):\n${cancelUrl}\n\nLalu segera ubah password Anda di aplikasi Kelora: semua sesi lain akan dikeluarkan.`,
      });
    });
    ctx.mail.kick();
    return { message: profileMessages.emailChangeSent(body.new_email) };
  });

  app.patch("/profile/change-password", async (request) => {
    const body = parseBody(changePasswordBody, request.body);
    if (body.new_password !== body.confirm_password)
      throw new HttpError(400, profileMessages.confirmMismatch);
    if (body.new_password === body.current_password)
      throw new HttpError(400, profileMessages.samePassword);
    const user = await readProfile(ctx.db, request.userId);
    if (!user) throw new HttpError(400, profileMessages.currentPasswordWrong);
    await requireCurrentPassword(ctx, user, body.current_password);
    const hash = await hashPassword(body.new_password);
    // Every other session ends; the one in use stays, since the app keeps its credential.
    await revokeSessions(ctx.db, request.userId, {
      passwordHash: hash,
      keepSession: request.sessionId,
    });
    return { message: profileMessages.passwordChanged };
  });
};
