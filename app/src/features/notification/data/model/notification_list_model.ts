import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";
import { notificationRows } from "./notification_model";

/** One page of notifications (pages counted from 0). */
export class NotificationListModel extends valueRecord("NotificationListModel", {
  page: v.number().int(),
  notifications: notificationRows,
}) {}
