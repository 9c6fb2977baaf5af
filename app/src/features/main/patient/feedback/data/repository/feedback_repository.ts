import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import { FeedbackDataSource } from "@/features/main/patient/feedback/data/datasource/feedback_datasource";
import type {
  FeedbackAnswer,
  FeedbackModel,
} from "@/features/main/patient/feedback/data/model/feedback_models";

/** The feedback's calls as API results. */
export class FeedbackRepository {
  constructor(private readonly datasource = new FeedbackDataSource()) {}

  fetchFeedback(patientId: number): Promise<ApiResult<FeedbackModel[]>> {
    return apiCall(() => this.datasource.fetchFeedback(patientId));
  }

  answer(
    feedbackId: number,
    jawaban: FeedbackAnswer,
    alasan: string | null,
  ): Promise<ApiResult<FeedbackModel[]>> {
    return apiCall(() => this.datasource.answer(feedbackId, jawaban, alasan));
  }

  localResistance(patientId: number): Promise<ApiResult<string[]>> {
    return apiCall(() => this.datasource.localResistance(patientId));
  }
}
