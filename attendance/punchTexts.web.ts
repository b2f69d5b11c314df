// A type import only (erased), so it names the native file's texts, not this file.
import type { PunchTexts as PhoneTexts } from './punchTexts';

/**
 * In the browser no fingerprint is asked (it has no fingerprint check to offer), so the texts
 * promise only the position, which the browser gives when allowed.
 */
export const PunchTexts: { [K in keyof typeof PhoneTexts]: string } = {
  verify: 'Punch in with your location.',
  recorded: 'GPS location recorded',
  tile: 'Punch in / out with your location, from this browser.',
};
