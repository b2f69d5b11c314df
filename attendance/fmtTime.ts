/** The local time of day of an ISO instant, hour and minute as two digits, in the device's locale. */
export function fmtTime(iso: string): string {
  return new Date(iso).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}
