import { RecordFormatError } from "@/core/bases/model/value_record";
import { answerField, raiseAnswerMessage } from "@/core/client/answer";
import { devLog } from "@/core/log/dev_log";
import { RecommendationAnswerModel } from "@/features/main/patient/antibiotic/data/model/recommendation_answer_model";
import { RekomendasiModel } from "@/features/main/patient/antibiotic/data/model/rekomendasi_model";
import { HttpService } from "@/services/http/http_service";

/** Sites whose answer holds one entry per sub-site, compared in lower case. */
const nestedSites = new Set([
  "intraabdominal",
  "salurankemih",
  "infeksikulit",
  "kateterperitonealdialisis",
  "intrakranial",
]);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The server's recommendation for one patient: an ordered flat list of groups, and the
 * patient-level warnings.
 */
export class ObatDatasource {
  async getRecommendation(id: number): Promise<RecommendationAnswerModel> {
    const answer = await HttpService.get(`/pasien/recommendation/${id}`);
    devLog(`Get Recommendation : ${JSON.stringify(answer.data)}`);
    if (answer.status !== 200) raiseAnswerMessage(answer);
    const recommendation = answerField(answer.data, "recommendation");
    if (!isObject(recommendation)) {
      throw new RecordFormatError(
        'RekomendasiModel: invalid answer at "recommendation": expected an object',
      );
    }
    const groups: RekomendasiModel[] = [];
    for (const [site, value] of Object.entries(recommendation)) {
      const title = ObatDatasource.formatCamelCaseToNormal(site);
      if (!nestedSites.has(site.toLowerCase())) {
        groups.push(RekomendasiModel.fromJson({ data: { [title]: value } }));
        continue;
      }
      if (!isObject(value)) {
        throw new RecordFormatError(
          `RekomendasiModel: invalid answer at "recommendation.${site}": expected an object`,
        );
      }
      for (const [subSite, content] of Object.entries(value)) {
        const subTitle = `${title} ${ObatDatasource.formatCamelCaseToNormal(subSite)}`;
        groups.push(RekomendasiModel.fromJson({ data: { [subTitle]: content } }));
      }
    }
    return RecommendationAnswerModel.fromJson({
      groups,
      peringatan: (answer.data as Record<string, unknown>).peringatan,
    });
  }

  /**
   * The readable form of a key: the first character in upper case, an underscore as a space,
   * and a space before every later character that has no lower-case form of its own
   * (upper-case letters, digits, signs). Nothing is trimmed or collapsed.
   */
  static formatCamelCaseToNormal(text: string): string {
    let result = "";
    let first = true;
    for (const character of text) {
      if (first) {
        result += character.toUpperCase();
        first = false;
      } else if (character === "_") {
        result += " ";
      } else if (character === character.toUpperCase()) {
        result += ` ${character}`;
      } else {
        result += character;
      }
    }
    return result;
  }
}
