export { dayText, todayText } from './day';
export { STATUS_META, DEFAULT_STATUS, statusColor, type StatusKey, type StatusMeta } from './statuses';
export { submitAttendance, type AttendanceBody, type AttendanceEntry } from './submitAttendance';
export type { Punch, NewPunch, PunchDirection, PunchState } from './punch';
export { punchesForDate, punchStatus } from './punchStatus';
export {
  usePunch,
  addPunch,
  clearToday,
  createPunchStore,
  restorePunches,
  PUNCH_STORE_KEY,
  PUNCH_LIMIT,
  type PunchStore,
} from './punchStore';
export { fmtTime } from './fmtTime';
export { placeFromAddress, coordsText, punchWhere, type AddressParts } from './place';
export { doPunch, POSITION_BOUND_MS, type PunchServices, type BiometricService, type LocationService } from './doPunch';
