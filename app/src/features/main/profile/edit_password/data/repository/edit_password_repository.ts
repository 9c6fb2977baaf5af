import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import { EditPasswordDatasource } from "@/features/main/profile/edit_password/data/datasource/edit_password_datasource";
import type { EditPasswordModel } from "@/features/main/profile/edit_password/data/model/edit_password_model";
import type { EditPasswordParams } from "@/features/main/profile/edit_password/data/model/edit_password_params";

/** The password change as an API result. */
export class EditPasswordRepository {
  constructor(private readonly datasource = new EditPasswordDatasource()) {}

  editPassword(params: EditPasswordParams): Promise<ApiResult<EditPasswordModel>> {
    return apiCall(() => this.datasource.editPassword(params));
  }
}
