import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { DomainOptions } from "../context.ts";
import { HttpError } from "../http/errors.ts";
import { parseBody, parseWith } from "../http/validation.ts";

export const notificationMessages = {
  deviceRegistered: "Perangkat berhasil didaftarkan untuk notifikasi",
  deviceMissing: "Kode registrasi perangkat wajib diisi",
  deviceTooLong: "Kode registrasi perangkat terlalu panjang",
  markedRead: "Notifikasi ditandai sudah dibaca",
  notFound: "Notifikasi tidak ditemukan",
  badPage: "Nomor halaman tidak valid",
  badId: "Nomor notifikasi tidak valid",
} as const;

/** Push registration tokens are a few hundred characters at most. */
const MAX_DEVICE_TOKEN_LENGTH = 512;

const wholeNumber = (message: string) =>
  z
    .string({ error: message })
    .regex(/^\d{1,9}$/, message)
    .transform(Number);

const pageQuery = z.object({ page: wholeNumber(notificationMessages.badPage).default(0) });
const idQuery = z.object({ id: wholeNumber(notificationMessages.badId) });
const registrationBody = z.object({
  registrationToken: z
    .string({ error: notificationMessages.deviceMissing })
    .trim()
    .min(1, notificationMessages.deviceMissing)
    .max(MAX_DEVICE_TOKEN_LENGTH, notificationMessages.deviceTooLong),
});

export const notificationRoutes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  app.addHook("preHandler", ctx.authenticate);
  const service = ctx.notifications;

  app.post("/notification/registration-token", async (request) => {
    const { registrationToken } = parseBody(registrationBody, request.body);
    await service.registerDevice(request.userId, registrationToken, request.sessionId);
    return { message: notificationMessages.deviceRegistered };
  });

  app.get("/notification", async (request) => {
    const { page } = parseWith(pageQuery, request.query);
    return { page, notifications: await service.page(request.userId, page) };
  });

  app.patch("/notification", async (request) => {
    const { id } = parseWith(idQuery, request.query);
    if (!(await service.markRead(request.userId, id)))
      throw new HttpError(404, notificationMessages.notFound);
    return { message: notificationMessages.markedRead };
  });

  app.get("/notification/unread-count", async (request) => ({
    count: await service.unreadCount(request.userId),
  }));
};
