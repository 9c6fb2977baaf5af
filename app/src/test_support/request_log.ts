import { HttpService } from "@/services/http/http_service";

/** From now on, the method and path of every request the app sends ("GET /pasien?page=0"). */
export function logRequests(): string[] {
  const sent: string[] = [];
  const client = HttpService.instance;
  client.interceptors.request.clear();
  client.interceptors.request.use((config) => {
    const path = client.getUri(config).replace(/^https?:\/\/[^/]+/, "");
    sent.push(`${config.method?.toUpperCase()} ${path}`);
    return config;
  });
  return sent;
}
