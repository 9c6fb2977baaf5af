import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import { ForgotPasswordDatasource } from "@/features/authentication/forgot_password/data/datasource/forgot_password_datasource";
import type { ForgotPasswordModel } from "@/features/authentication/forgot_password/data/model/forgot_password_model";
import type { ForgotPasswordParams } from "@/features/authentication/forgot_password/data/model/forgot_password_params";
import type { OtpModel } from "@/features/authentication/forgot_password/data/model/otp_model";
import type { OtpParams } from "@/features/authentication/forgot_password/data/model/otp_params";

/** The recovery data source's calls as API results. */
export class ForgotPasswordRepository {
  constructor(private readonly datasource = new ForgotPasswordDatasource()) {}

  forgotPassword(params: ForgotPasswordParams): Promise<ApiResult<ForgotPasswordModel>> {
    return apiCall(() => this.datasource.forgotPassword(params));
  }

  sendOtp(params: OtpParams): Promise<ApiResult<OtpModel>> {
    return apiCall(() => this.datasource.sendOtp(params));
  }
}
