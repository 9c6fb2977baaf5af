import { isIP } from "node:net";
import type { FastifyRequest } from "fastify";

/** True for 127.0.0.0/8, ::1 and their IPv4-mapped form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith("::ffff:") ? address.slice(7) : address;
  if (isIP(plain) === 4) return plain.startsWith("127.");
  return plain === "::1";
}

/** The socket's own peer, never a forwarded header: a client cannot choose it. */
export function isLoopbackPeer(request: FastifyRequest): boolean {
  return isLoopback(request.raw.socket?.remoteAddress);
}
