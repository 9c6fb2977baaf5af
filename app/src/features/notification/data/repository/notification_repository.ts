import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import { NotificationDatasource } from "@/features/notification/data/datasource/notification_datasource";
import type { NotificationListModel } from "@/features/notification/data/model/notification_list_model";

/** The notification data source's calls as API results. */
export class NotificationRepository {
  constructor(private readonly datasource = new NotificationDatasource()) {}

  notificationList(page: number): Promise<ApiResult<NotificationListModel>> {
    return apiCall(() => this.datasource.getNotificationList(page));
  }

  readNotification(id: number): Promise<ApiResult<boolean>> {
    return apiCall(() => this.datasource.readNotification(id));
  }
}
