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

/** Headers a proxy adds; their presence means the socket's peer is not the client. */
const forwardedHeader = /^(forwarded|x-forwarded-.+|x-real-ip)$/;

/**
 * True only for a client on this machine talking to the server directly: the socket's peer and
 * the resolved client are both loopback and no proxy header is present. A reverse proxy on the
 * same host makes every socket peer loopback, and it always adds such headers.
 */
export function isDirectLocalClient(request: FastifyRequest): boolean {
  if (!isLoopbackPeer(request) || !isLoopback(request.ip)) return false;
  return !Object.keys(request.headers).some((name) => forwardedHeader.test(name));
}
