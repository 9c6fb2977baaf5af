import { raiseAnswerMessage, readNumberField, readTextField } from "@/core/client/answer";
import { ProfileModel } from "@/features/main/profile/profile/data/model/profile_model";
import { HttpService } from "@/services/http/http_service";
import { picturePart } from "@/services/image_picker/gallery_picker";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";

/** Raised before any request when the photo is not a JPEG or PNG file (or there is none). */
export class UnsupportedImageFormatError extends Error {
  override name = "UnsupportedImageFormatError";
}

/** The image subtype of a picture by its extension, or null when it is not one we send. */
export function pictureSubtype(picture: string): "jpeg" | "png" | null {
  const segment = picture.split("/").pop() ?? "";
  const dot = segment.lastIndexOf(".");
  const extension = dot < 0 ? "" : segment.slice(dot).toLowerCase();
  if (extension === ".jpeg" || extension === ".jpg") return "jpeg";
  if (extension === ".png") return "png";
  return null;
}

/** The profile and the unread-notification count, each kept on the device once read. */
export class ProfileDataSource {
  async getProfile(): Promise<ProfileModel> {
    const answer = await HttpService.get("/profile");
    if (answer.status !== 200) raiseAnswerMessage(answer);
    const profile = ProfileModel.fromJson(answer.data);
    await SharedPreferencesService.saveString("name", profile.namaLengkap);
    return profile;
  }

  /**
   * Tells the server this sign-in is over: it ends the session and forgets the device's push
   * token. Sent with the credential read before it was removed, without the shell's session
   * check, since the device is leaving the shell anyway.
   */
  async endSession(tokenHeader: Record<string, string>): Promise<void> {
    const answer = await HttpService.exchange("POST", "/auth/logout", {
      body: {},
      headers: tokenHeader,
    });
    if (answer.status !== 200) raiseAnswerMessage(answer);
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

  /**
   * A stored photo address, or no photo at all, goes back as JSON; a picked file goes as a
   * multipart form. A doctor without a photo must still be able to change the name and number.
   */
  async editProfile(model: ProfileModel): Promise<string> {
    const subtype = model.picture === "" ? "none" : pictureSubtype(model.picture);
    if (subtype === null)
      throw new UnsupportedImageFormatError("Unsupported image format: pilih foto JPEG atau PNG.");
    let body: Record<string, unknown> | FormData;
    if (subtype === "none" || model.picture.startsWith("http")) {
      body = model.toJson();
    } else {
      const form = new FormData();
      form.append("namaLengkap", model.namaLengkap);
      form.append("nomorIdi", model.nomorIdi);
      form.append("picture", await picturePart(model.picture, subtype));
      body = form;
    }
    const answer = await HttpService.patch("/profile", { body });
    if (answer.status !== 200) raiseAnswerMessage(answer);
    return readTextField(answer, "message");
  }
}
