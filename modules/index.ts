export {
  MODULES,
  GROUP_ORDER,
  DEFAULT_TITLE_KEYS,
  getModule,
  modulesByGroup,
  type ModuleDef,
  type ModuleGroup,
  type GroupName,
} from './catalogue';
export { pickTitle, pickSubtitle, pickBadge, SUBTITLE_SEPARATOR } from './pick';
export { FieldList, NO_FIELDS } from './FieldList';
export { fieldRows, type FieldRow } from './fields';
export { fieldLabel, humanize, plainText, isPlainValue, isRecord, orderedEntries, type JsonRecord } from './values';
export {
  statsFromPayload,
  statIcon,
  STAT_ICONS,
  DEFAULT_STAT_ICON,
  MAX_STAT_TILES,
  QUICK_ACCESS_KEYS,
  type StatTile,
} from './stats';
export {
  listResult,
  detailResult,
  payloadOrBody,
  recordKeys,
  cardTexts,
  cardTextsCache,
  openIdFor,
  countLine,
  loadingLabel,
  emptyTitle,
  EMPTY_SUBTITLE,
  unknownModuleSubtitle,
  type CardTexts,
} from './records';
