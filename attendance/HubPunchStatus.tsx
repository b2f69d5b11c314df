import { todayText } from './day';
import { fmtTime } from './fmtTime';
import { PunchStatusCard } from './PunchStatusCard';
import { usePunch } from './punchStore';
import { punchStatus } from './punchStatus';

/** The hub's summary of today's punches, read from the device's punch log as it changes. */
export function HubPunchStatus() {
  const punches = usePunch((s) => s.punches);
  const { isIn, lastIn } = punchStatus(punches, todayText());
  return (
    <PunchStatusCard
      summary
      isIn={isIn}
      title={isIn ? 'Punched in' : 'Not punched in'}
      text={isIn && lastIn ? `Since ${fmtTime(lastIn.at)}` : 'Tap Self Punch to record your attendance.'}
    />
  );
}
