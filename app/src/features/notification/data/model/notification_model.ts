import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

const notificationShape = {
  id: v.number().int(),
  userId: v.number().int(),
  title: v.string(),
  description: v.string(),
  read: v.boolean(),
  createdAt: v.string(),
  // The patient a reminder is about; absent from older servers and other notifications.
  patientId: v.number().int().nullish().default(null),
  patientName: v.string().nullish().default(null),
};

/** One reminder the server keeps for the user. */
export class NotificationModel extends valueRecord("NotificationModel", notificationShape) {}

/** Reads a JSON list into `NotificationModel` records. */
export const notificationRows = v
  .array(v.object(notificationShape))
  .transform((rows): readonly NotificationModel[] =>
    Object.freeze(rows.map((row) => new NotificationModel(row))),
  );
