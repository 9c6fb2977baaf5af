import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import { EditEmailDatasource } from "@/features/main/profile/edit_email/data/datasource/edit_email_datasource";
import type { EditEmailModel } from "@/features/main/profile/edit_email/data/model/edit_email_model";
import type { EditEmailParams } from "@/features/main/profile/edit_email/data/model/edit_email_params";

/** The e-mail change as an API result. */
export class EditEmailRepository {
  constructor(private readonly datasource = new EditEmailDatasource()) {}

  editEmail(params: EditEmailParams): Promise<ApiResult<EditEmailModel>> {
    return apiCall(() => this.datasource.editEmail(params));
  }
}
