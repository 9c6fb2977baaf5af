// The fetch the test environment installed, before any log wrapped it.
const unlogged = globalThis.fetch;

/** From now on, the method and path of every request the app sends ("GET /pasien?page=0"). */
export function logRequests(): string[] {
  const sent: string[] = [];
  globalThis.fetch = (input, init) => {
    const address = new URL(input instanceof Request ? input.url : String(input));
    sent.push(`${init?.method ?? "GET"} ${address.pathname}${address.search}`);
    return unlogged(input, init);
  };
  return sent;
}
