import { isIP } from "node:net";
import type { FastifyRequest } from "fastify";
import type { Config } from "../config.ts";

const label = "[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?";
const hostName = new RegExp(`^${label}(?:\\.${label})*$`, "i");
const port = /^\d{1,5}$/;

/** A Host header that is a plain host name or address with an optional port, and nothing else. */
export function isPlainHost(host: string): boolean {
  const bracketed = /^\[([^\]]+)\](?::(.*))?$/.exec(host);
  const [name, portPart] = bracketed
    ? [bracketed[1], bracketed[2]]
    : [host.split(":")[0], host.includes(":") ? host.slice(host.indexOf(":") + 1) : undefined];
  if (portPart !== undefined && (!port.test(portPart) || Number(portPart) > 65535)) return false;
  return bracketed ? isIP(name) === 6 : hostName.test(name);
}

/**
 * Where the server's own addresses (photos, mail links) point: the configured public address,
 * or, with none set, the origin the request came to. The Host header is the client's to write,
 * so only a plain host form is taken from it; anything else falls back to this machine.
 */
export function publicOrigin(config: Config, request: FastifyRequest): string {
  if (config.publicBaseUrl) return config.publicBaseUrl;
  const host = request.host;
  if (host && isPlainHost(host)) return `${request.protocol}://${host.toLowerCase()}`;
  return `http://localhost:${config.port}`;
}
