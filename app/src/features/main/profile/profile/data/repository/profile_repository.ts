import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import { ProfileDataSource } from "@/features/main/profile/profile/data/datasource/profile_datasource";
import type { ProfileModel } from "@/features/main/profile/profile/data/model/profile_model";

/** The profile data source's calls as API results. */
export class ProfileRepository {
  constructor(private readonly datasource = new ProfileDataSource()) {}

  getProfile(): Promise<ApiResult<ProfileModel>> {
    return apiCall(() => this.datasource.getProfile());
  }

  getNotificationCount(): Promise<ApiResult<number>> {
    return apiCall(() => this.datasource.getNotificationCount());
  }

  endSession(tokenHeader: Record<string, string>): Promise<ApiResult<void>> {
    return apiCall(() => this.datasource.endSession(tokenHeader));
  }

  editProfile(model: ProfileModel): Promise<ApiResult<string>> {
    return apiCall(() => this.datasource.editProfile(model));
  }
}
