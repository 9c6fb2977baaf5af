import { raiseAnswerMessage } from "@/core/client/answer";
import { NotificationListModel } from "@/features/notification/data/model/notification_list_model";
import { HttpService } from "@/services/http/http_service";

/** The user's notifications, page by page, and their read marks. */
export class NotificationDatasource {
  async getNotificationList(page: number): Promise<NotificationListModel> {
    const answer = await HttpService.get("/notification", { page });
    if (answer.status !== 200) raiseAnswerMessage(answer);
    return NotificationListModel.fromJson(answer.data);
  }

  async readNotification(id: number): Promise<boolean> {
    const answer = await HttpService.patch("/notification", { queryParameters: { id } });
    if (answer.status !== 200) raiseAnswerMessage(answer);
    return true;
  }
}
