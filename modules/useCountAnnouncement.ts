/**
 * Android and the browser hear the count line through its live region; iOS has no live regions,
 * and its twin announces the line instead.
 */
export function useCountAnnouncement(_line: string, _searching: boolean): void {}
