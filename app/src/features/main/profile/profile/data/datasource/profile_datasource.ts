import { raiseAnswerMessage, readNumberField } from "@/core/client/answer";
import { ProfileModel } from "@/features/main/profile/profile/data/model/profile_model";
import { HttpService } from "@/services/http/http_service";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";

/** The profile and the unread-notification count, each kept on the device once read. */
export class ProfileDataSource {
  async getProfile(): Promise<ProfileModel> {
    const answer = await HttpService.get("/profile");
    if (answer.status !== 200) raiseAnswerMessage(answer);
    const profile = ProfileModel.fromJson(answer.data);
    await SharedPreferencesService.saveString("name", profile.namaLengkap);
    return profile;
  }

  async getNotificationCount(): Promise<number> {
    const answer = await HttpService.get("/notification/unread-count");
    if (answer.status !== 200) raiseAnswerMessage(answer);
    const count = readNumberField(answer, "count");
    if (!Number.isInteger(count))
      throw new Error("Jawaban server tidak lengkap. Silakan coba lagi.");
    await SharedPreferencesService.saveInt("notifCount", count);
    return count;
  }
}
