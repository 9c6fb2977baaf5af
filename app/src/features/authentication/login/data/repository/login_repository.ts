import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import { LoginDatasource } from "@/features/authentication/login/data/datasource/login_datasource";
import type { LoginModel } from "@/features/authentication/login/data/model/login_model";
import type { LoginParams } from "@/features/authentication/login/data/model/login_params";

/** The login data source's calls as API results. */
export class LoginRepository {
  constructor(private readonly datasource = new LoginDatasource()) {}

  login(params: LoginParams): Promise<ApiResult<LoginModel>> {
    return apiCall(() => this.datasource.login(params));
  }

  uploadFCMToken(): Promise<ApiResult<string>> {
    return apiCall(() => this.datasource.uploadFCMToken());
  }

  resendEmail(email: string): Promise<ApiResult<string>> {
    return apiCall(() => this.datasource.resendEmail(email));
  }
}
