import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import { ResetPasswordDatasource } from "@/features/authentication/reset_password/data/datasource/reset_password_datasource";
import type { ResetPasswordModel } from "@/features/authentication/reset_password/data/model/reset_password_model";
import type { ResetPasswordParams } from "@/features/authentication/reset_password/data/model/reset_password_params";

/** The reset data source's call as an API result. */
export class ResetPasswordRepository {
  constructor(private readonly datasource = new ResetPasswordDatasource()) {}

  resetPassword(params: ResetPasswordParams): Promise<ApiResult<ResetPasswordModel>> {
    return apiCall(() => this.datasource.resetPassword(params));
  }
}
