import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * VoiceOver reads no live regions: while a search holds, each new count line is announced, a newer
 * one cutting off the one before, as a live region's would be.
 */
export function useCountAnnouncement(line: string, searching: boolean): void {
  useEffect(() => {
    if (searching) AccessibilityInfo.announceForAccessibility(line);
  }, [line, searching]);
}
