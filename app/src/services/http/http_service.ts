import axios, { type AxiosInstance } from "axios";
import { nav } from "@/app_globals";
import type { Answer } from "@/core/client/answer";
import { deploymentSettings } from "@/core/environments/deployment";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";

type Json = Record<string, unknown>;
type Query = Record<string, unknown>;

let client: AxiosInstance | null = null;

const acceptEveryStatus = () => true;

// A GET or POST answered with 401 replaces the topmost screen with onboarding; the answer is
// still accepted so the data source raises its message as usual. Several 401s at once each
// replace the then topmost screen again: the user ends on onboarding either way.
const sessionCheck = (status: number) => {
  if (status === 401) nav.splashPushScreen("OnboardingPage", undefined, "/onboarding");
  return true;
};

/** All traffic with the server. */
export const HttpService = {
  /** The shared client, with the base settings applied afresh. */
  get instance(): AxiosInstance {
    client ??= axios.create();
    const defaults = client.defaults;
    defaults.baseURL = deploymentSettings.apiBaseUrl;
    // axios has a single time-out for the whole exchange; it carries the 5-second receive limit.
    defaults.timeout = 5000;
    defaults.responseType = "json";
    defaults.validateStatus = acceptEveryStatus;
    return client;
  },

  /** The bearer header of the stored credential, or nothing when none is stored. */
  async getTokenHeader(): Promise<Record<string, string> | null> {
    const token = await SharedPreferencesService.getToken();
    return token === null ? null : { Authorization: `Bearer ${token}` };
  },

  async get(path: string, queryParameters?: Query): Promise<Answer> {
    const client = HttpService.instance;
    const headers = (await HttpService.getTokenHeader()) ?? {};
    const answer = await client.get(path, {
      params: queryParameters,
      headers,
      validateStatus: sessionCheck,
    });
    return { status: answer.status, data: answer.data };
  },

  async post(path: string, body?: Json): Promise<Answer> {
    const client = HttpService.instance;
    const headers = (await HttpService.getTokenHeader()) ?? {};
    const answer = await client.post(path, body, { headers, validateStatus: sessionCheck });
    return { status: answer.status, data: answer.data };
  },

  /** PATCH has no session check of its own: a 401 fails the request but stays on screen. */
  async patch(
    path: string,
    options: { body?: Json | FormData; queryParameters?: Query } = {},
  ): Promise<Answer> {
    const client = HttpService.instance;
    const headers = (await HttpService.getTokenHeader()) ?? {};
    const answer = await client.patch(path, options.body, {
      params: options.queryParameters,
      headers,
    });
    return { status: answer.status, data: answer.data };
  },
};
