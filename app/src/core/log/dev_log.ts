/**
 * The developer log. Writes only in development builds: production builds never write request
 * bodies or answers anywhere, since they hold patient data.
 */
export function devLog(line: string): void {
  if (typeof __DEV__ !== "undefined" && __DEV__) console.log(line);
}
