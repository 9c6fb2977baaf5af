import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { AppContext, DomainOptions } from "../context.ts";
import { type Db, isUniqueViolation } from "../db/database.ts";
import { HttpError, messages } from "../http/errors.ts";
import { publicOrigin } from "../http/origin.ts";
import { isPlainObject, parseBody } from "../http/validation.ts";
import { dummyPasswordHash, hashPassword, verifyPassword } from "./passwords.ts";
import { checkSignup, emailField, newPasswordField, passwordInput } from "./rules.ts";
import {
  cancelEmailChange,
  claimResetTry,
  consumeEmailChange,
  consumeVerification,
  createUser,
  endSession,
  findUserByEmail,
  RESET_CODE_MINUTES,
  refundResetTry,
  replaceVerification,
  revokeSessions,
  storeResetCode,
  VERIFY_LINK_HOURS,
} from "./store.ts";
import { randomLinkToken, randomSixDigitCode } from "./tokens.ts";

export const authMessages = {
  signedUp: "Pendaftaran berhasil. Silakan cek email Anda untuk verifikasi akun.",
  emailTaken: "Email sudah terdaftar",
  wrongCredentials: "Email atau password salah",
  missingCredentials: "Email dan password wajib diisi",
  notVerified: "Email belum diverifikasi. Silakan cek email Anda.",
  resent: "Email verifikasi telah dikirim. Silakan cek email Anda.",
  alreadyVerified: "Email sudah diverifikasi. Silakan masuk.",
  badCode: "Kode salah atau sudah kedaluwarsa",
  passwordReset: "Password berhasil direset. Silakan masuk dengan password baru.",
  signedOut: "Anda telah keluar",
} as const;

const loginBody = z.object({
  email: z
    .string({ error: authMessages.missingCredentials })
    .trim()
    .min(1, authMessages.missingCredentials),
  password: passwordInput(authMessages.missingCredentials),
});
const emailBody = z.object({ email: emailField });
const codeField = z
  .string({ error: authMessages.badCode })
  .trim()
  .min(1, authMessages.badCode)
  .max(64, authMessages.badCode);
const confirmBody = z.object({ email: emailField, token: codeField });
const resetBody = z.object({ email: emailField, password: newPasswordField(), token: codeField });
const verifyQuery = z.object({ token: z.string().min(1).max(200) });
const linkToken = /^[A-Za-z0-9_-]{1,200}$/;

/** A page for a mailed link; `form` adds a button that posts the link's token back. */
function page(
  title: string,
  text: string,
  form?: { action: string; token: string; button: string },
): string {
  const button = form
    ? `<form method="post" action="${form.action}"><input type="hidden" name="token" value="${form.token}"><button type="submit" style="font:inherit;padding:.75rem 1.25rem;border:0;border-radius:.5rem;background:#D92D20;color:#fff">${form.button}</button></form>`
    : "";
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;max-width:32rem;margin:4rem auto;padding:0 1rem;color:#101828"><h1 style="color:#2E4EE7">${title}</h1><p>${text}</p>${button}</body></html>`;
}

const cancelPages = {
  ask: [
    "Batalkan perubahan email?",
    "Perubahan email akun Kelora Anda belum berlaku. Tekan tombol di bawah untuk membatalkannya, lalu ubah password Anda di aplikasi Kelora jika bukan Anda yang memintanya.",
  ],
  done: [
    "Perubahan email dibatalkan",
    "Email akun Anda tetap alamat ini. Jika bukan Anda yang meminta perubahan itu, segera ubah password Anda di aplikasi Kelora: semua sesi lain akan dikeluarkan.",
  ],
  invalid: [
    "Tautan tidak berlaku",
    "Tautan pembatalan tidak dikenali, sudah dipakai, atau perubahan email sudah berlaku atau kedaluwarsa.",
  ],
} as const;

/** Answers that carry tokens, codes or one-time pages: no cache may keep them. */
async function noStore(_request: unknown, reply: { header(name: string, value: string): unknown }) {
  reply.header("cache-control", "no-store");
}

/** Stores a new verification link for the user and queues its mail, in the caller's transaction. */
async function queueVerificationLink(
  ctx: AppContext,
  db: Db,
  userId: number,
  email: string,
  origin: string,
): Promise<void> {
  const link = randomLinkToken();
  await replaceVerification(db, userId, ctx.tokens.digest(link));
  const url = `${origin}/auth/verify?token=${encodeURIComponent(link)}`;
  await ctx.mail.enqueue(db, {
    to: email,
    subject: "Verifikasi akun Kelora",
    text: `Selamat datang di Kelora.\n\nBuka tautan berikut untuk memverifikasi akun Anda (berlaku ${VERIFY_LINK_HOURS} jam):\n${url}\n\nAbaikan email ini jika Anda tidak mendaftar.`,
  });
}

/**
 * Checks a reset code, spending one of its tries; a right code is given back its try. Every
 * wrong code also counts against the account, across codes and from any address.
 */
async function checkResetCode(ctx: AppContext, email: string, code: string): Promise<number> {
  const guess = await ctx.guesses.claim("code", email);
  const user = await findUserByEmail(ctx.db, email);
  const stored = user ? await claimResetTry(ctx.db, user.id) : undefined;
  if (!user || !stored || !ctx.tokens.digestEquals(code, stored)) {
    throw new HttpError(400, authMessages.badCode);
  }
  await refundResetTry(ctx.db, user.id);
  await ctx.guesses.rightCode(guess);
  return user.id;
}

export const authRoutes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  app.addHook("onRequest", noStore);

  app.post("/auth/signup", { preHandler: ctx.rateLimit("signup") }, async (request) => {
    if (!isPlainObject(request.body)) throw new HttpError(400, messages.notJsonObject);
    const checked = checkSignup(request.body);
    if (!checked.ok) throw new HttpError(409, "", { errors: checked.errors });
    const { password, ...data } = checked.data;
    if (await findUserByEmail(ctx.db, data.email))
      throw new HttpError(409, authMessages.emailTaken);
    const passwordHash = await hashPassword(password);
    // The account, its link and its mail together, or none of them.
    try {
      await ctx.db.transaction().execute(async (trx) => {
        const userId = await createUser(trx, data, passwordHash, false);
        await queueVerificationLink(
          ctx,
          trx,
          userId,
          data.email,
          publicOrigin(ctx.config, request),
        );
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new HttpError(409, authMessages.emailTaken);
      throw error;
    }
    ctx.mail.kick();
    return { message: authMessages.signedUp };
  });

  app.get("/auth/verify", async (request, reply) => {
    reply.type("text/html; charset=utf-8");
    const query = verifyQuery.safeParse(request.query);
    const ok =
      query.success && (await consumeVerification(ctx.db, ctx.tokens.digest(query.data.token)));
    if (!ok) {
      return reply
        .status(400)
        .send(
          page(
            "Tautan tidak berlaku",
            "Tautan verifikasi tidak dikenali, sudah dipakai, atau sudah kedaluwarsa. Minta email verifikasi baru dari aplikasi Kelora.",
          ),
        );
    }
    return reply.send(
      page(
        "Email terverifikasi",
        "Akun Anda sudah aktif. Silakan kembali ke aplikasi Kelora dan masuk.",
      ),
    );
  });

  app.get("/auth/confirm-email", async (request, reply) => {
    reply.type("text/html; charset=utf-8");
    const query = verifyQuery.safeParse(request.query);
    let changed: string | undefined;
    try {
      changed = query.success
        ? await consumeEmailChange(ctx.db, ctx.tokens.digest(query.data.token))
        : undefined;
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      return reply
        .status(409)
        .send(
          page(
            "Email sudah terdaftar",
            "Alamat email baru sudah dipakai akun lain, jadi email akun Anda tidak diubah.",
          ),
        );
    }
    if (!changed) {
      return reply
        .status(400)
        .send(
          page(
            "Tautan tidak berlaku",
            "Tautan konfirmasi tidak dikenali, sudah dipakai, atau sudah kedaluwarsa. Ajukan perubahan email lagi dari aplikasi Kelora.",
          ),
        );
    }
    return reply.send(
      page(
        "Email berhasil diubah",
        "Email akun Kelora Anda sudah diganti. Gunakan alamat baru ini saat masuk berikutnya.",
      ),
    );
  });

  app.post("/auth/login", { preHandler: ctx.rateLimit("login") }, async (request, reply) => {
    const body = parseBody(loginBody, request.body);
    const email = body.email.toLowerCase();
    // Recorded before the check and kept when wrong, so a burst is checked at most the limit times.
    const guess = await ctx.guesses.claim("password", email);
    const user = await findUserByEmail(ctx.db, email);
    const matches = await verifyPassword(
      body.password,
      user?.password_hash ?? (await dummyPasswordHash()),
    );
    if (!user || !matches) {
      return reply.status(403).send({ message: authMessages.wrongCredentials });
    }
    await ctx.guesses.rightPassword(guess);
    if (!user.verified) return reply.status(409).send({ message: authMessages.notVerified });
    return { token: await ctx.tokens.issue({ userId: user.id, version: user.token_version }) };
  });

  app.post(
    "/auth/resend-signup-email",
    { preHandler: ctx.rateLimit("resend") },
    async (request) => {
      const { email } = parseBody(emailBody, request.body);
      const user = await findUserByEmail(ctx.db, email);
      if (user?.verified) throw new HttpError(409, authMessages.alreadyVerified);
      // Counted for unknown addresses too, so a refusal tells nothing about which exist.
      await ctx.db.transaction().execute(async (trx) => {
        await ctx.mailLimits.take(trx, { to: email, userId: user?.id });
        if (user) {
          await queueVerificationLink(ctx, trx, user.id, email, publicOrigin(ctx.config, request));
        }
      });
      if (user) ctx.mail.kick();
      return { message: authMessages.resent };
    },
  );

  app.post("/auth/forgot-password", { preHandler: ctx.rateLimit("forgot") }, async (request) => {
    const { email } = parseBody(emailBody, request.body);
    // The same statements whether or not the address has an account: each selects the account
    // by address and writes nothing when there is none, so the timing tells nothing.
    const code = randomSixDigitCode();
    await ctx.db.transaction().execute(async (trx) => {
      await ctx.mailLimits.take(trx, { to: email });
      await storeResetCode(trx, email, ctx.tokens.digest(code));
      await ctx.mail.enqueueToAccount(trx, email, {
        subject: "Kode reset password Kelora",
        text: `Kode reset password Anda: ${code}\n\nKode berlaku ${RESET_CODE_MINUTES} menit. Abaikan email ini jika Anda tidak meminta reset password.`,
      });
    });
    ctx.mail.kick();
    return {};
  });

  app.post(
    "/auth/confirm-forgot-password",
    { preHandler: ctx.rateLimit("confirm") },
    async (request) => {
      const body = parseBody(confirmBody, request.body);
      await checkResetCode(ctx, body.email, body.token);
      return {};
    },
  );

  app.post("/auth/reset-password", { preHandler: ctx.rateLimit("reset") }, async (request) => {
    const body = parseBody(resetBody, request.body);
    const passwordHash = await hashPassword(body.password);
    const userId = await checkResetCode(ctx, body.email, body.token);
    // The code is used up and every earlier session revoked in one step with the new password.
    const done = await ctx.db.transaction().execute(async (trx) => {
      const spent = await trx
        .updateTable("password_resets")
        .set({ used: 1 })
        .where("user_id", "=", userId)
        .where("used", "=", 0)
        .returning("user_id")
        .executeTakeFirst();
      if (!spent) return false;
      await revokeSessions(trx, userId, { passwordHash });
      return true;
    });
    if (!done) throw new HttpError(400, authMessages.badCode);
    return { message: authMessages.passwordReset };
  });

  app.post("/auth/logout", { preHandler: ctx.authenticate }, async (request) => {
    // A token from before sessions were named cannot be ended alone; it lapses at its expiry.
    if (request.sessionId) {
      await endSession(ctx.db, {
        userId: request.userId,
        sessionId: request.sessionId,
        expiresAt: Date.now() + ctx.config.tokenTtlSeconds * 1000,
      });
    }
    return { message: authMessages.signedOut };
  });

  // Mail scanners open links on their own, so the link only asks; the button cancels.
  app.get("/auth/cancel-email-change", async (request, reply) => {
    reply.type("text/html; charset=utf-8");
    const query = verifyQuery.safeParse(request.query);
    if (!query.success || !linkToken.test(query.data.token)) {
      return reply.status(400).send(page(...cancelPages.invalid));
    }
    return reply.send(
      page(...cancelPages.ask, {
        action: "/auth/cancel-email-change",
        token: query.data.token,
        button: "Batalkan perubahan",
      }),
    );
  });

  await app.register(async (form) => {
    form.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 4096 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    form.post("/auth/cancel-email-change", async (request, reply) => {
      reply.type("text/html; charset=utf-8");
      const body = verifyQuery.safeParse(request.body);
      const cancelled =
        body.success && (await cancelEmailChange(ctx.db, ctx.tokens.digest(body.data.token)));
      if (!cancelled) return reply.status(400).send(page(...cancelPages.invalid));
      return reply.send(page(...cancelPages.done));
    });
  });
};
