import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

const notificationShape = {
  id: z.number().int(),
  userId: z.number().int(),
  title: z.string(),
  description: z.string(),
  read: z.boolean(),
  createdAt: z.string(),
  // The patient a reminder is about; absent from older servers and other notifications.
  patientId: z.number().int().nullish().default(null),
  patientName: z.string().nullish().default(null),
};

/** One reminder the server keeps for the user. */
export class NotificationModel extends valueRecord("NotificationModel", notificationShape) {}

/** Reads a JSON list into `NotificationModel` records. */
export const notificationRows = z
  .array(z.object(notificationShape))
  .transform((rows): readonly NotificationModel[] =>
    Object.freeze(rows.map((row) => new NotificationModel(row))),
  );
