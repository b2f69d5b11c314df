/**
 * The fixed catalogue of every feature area the app knows: where its records live on the back-end
 * (or which screen of the app opens instead, or that it exists on the web dashboard only), and how
 * its records are titled, subtitled and badged. Table order is tile order within a menu group.
 */
import type { IconName } from '@/ui/IconName';

/** A glyph name of the icon font; a misspelt icon in the table fails the type check. */

export const GROUP_ORDER = [
  'People',
  'Academics',
  'Finance',
  'Library',
  'Communication',
  'Inventory & Shop',
  'Transport',
  'Accounting (web)',
  'System',
] as const;

export type GroupName = (typeof GROUP_ORDER)[number];

export type ModuleDef = {
  readonly key: string;
  readonly title: string;
  readonly icon: IconName;
  readonly group: GroupName;
  /** Resource path below the base address, without a leading slash. */
  readonly endpoint?: string;
  /** App route opened instead of the generic record list. */
  readonly route?: string;
  /** Exists on the web dashboard only: the tile explains instead of opening. */
  readonly webOnly?: true;
  /** The endpoint answers with one settings-like record, shown as a field list. */
  readonly single?: true;
  /** Single records can be opened in the detail screen. */
  readonly supportsShow?: true;
  /** Member of the payload that holds the list (and wraps a single record). */
  readonly dataKey?: string;
  readonly titleKeys?: readonly string[];
  readonly subtitleKeys?: readonly string[];
  readonly badgeKey?: string;
  readonly description?: string;
};

export const DEFAULT_TITLE_KEYS: readonly string[] = ['name', 'title', 'full_name', 'label'];

export const MODULES: readonly ModuleDef[] = [
  // People
  {
    key: 'students', title: 'Students', icon: 'people-outline', group: 'People',
    endpoint: 'students', supportsShow: true, description: 'All enrolled students',
    titleKeys: ['name', 'full_name', 'first_name', 'student_name'],
    subtitleKeys: ['admission_no', 'roll_no', 'class', 'class_name', 'email', 'phone'],
    badgeKey: 'status',
  },
  {
    key: 'teachers', title: 'Teachers', icon: 'school-outline', group: 'People',
    endpoint: 'teachers', supportsShow: true, description: 'Teaching & staff directory',
    titleKeys: ['name', 'full_name', 'teacher_name'],
    subtitleKeys: ['designation', 'department', 'email', 'phone'],
    badgeKey: 'status',
  },
  {
    key: 'attendance', title: 'Attendance', icon: 'checkbox-outline', group: 'People',
    route: '/attendance', description: 'Mark attendance & fingerprint self-punch',
  },
  {
    key: 'users', title: 'Users', icon: 'person-circle-outline', group: 'People',
    endpoint: 'auth/users', description: 'System user accounts',
    titleKeys: ['name', 'email'], subtitleKeys: ['email', 'role', 'phone'], badgeKey: 'status',
  },
  // Academics
  {
    key: 'classes', title: 'Classes', icon: 'business-outline', group: 'Academics',
    endpoint: 'classes', supportsShow: true, description: 'Class list & timetables',
    titleKeys: ['name', 'class_name', 'title'], subtitleKeys: ['numeric_name', 'code'],
  },
  {
    key: 'sections', title: 'Sections', icon: 'grid-outline', group: 'Academics',
    endpoint: 'sections', supportsShow: true,
    titleKeys: ['name', 'section_name', 'title'], subtitleKeys: ['class_name', 'code'],
  },
  {
    key: 'subjects', title: 'Subjects', icon: 'book-outline', group: 'Academics',
    endpoint: 'subjects',
    titleKeys: ['name', 'subject_name', 'title'], subtitleKeys: ['code', 'class_name'],
  },
  {
    key: 'departments', title: 'Departments', icon: 'layers-outline', group: 'Academics',
    endpoint: 'departments',
    titleKeys: DEFAULT_TITLE_KEYS, subtitleKeys: ['code', 'description'],
  },
  {
    key: 'timetable', title: 'Timetable', icon: 'time-outline', group: 'Academics',
    endpoint: 'timetable',
    titleKeys: ['day', 'subject_name', 'title', 'name'],
    subtitleKeys: ['start_time', 'end_time', 'class_name', 'teacher_name'],
  },
  {
    key: 'exams', title: 'Exams', icon: 'ribbon-outline', group: 'Academics',
    endpoint: 'exams', supportsShow: true,
    titleKeys: ['name', 'title', 'exam_name'], subtitleKeys: ['date', 'exam_date', 'class_name', 'type'],
    badgeKey: 'status',
  },
  // Finance
  {
    key: 'payments', title: 'Payments', icon: 'card-outline', group: 'Finance',
    endpoint: 'payments', supportsShow: true, description: 'Fee & payment records',
    titleKeys: ['student_name', 'name', 'payer', 'title'],
    subtitleKeys: ['amount', 'method', 'date', 'created_at'],
    badgeKey: 'status',
  },
  {
    key: 'fee-structure', title: 'Fee Structure', icon: 'wallet-outline', group: 'Finance',
    endpoint: 'payments/fee-structure',
    titleKeys: ['name', 'title', 'class_name', 'fee_type'], subtitleKeys: ['amount', 'frequency', 'class_name'],
  },
  {
    key: 'billing', title: 'Billing & Invoices', icon: 'receipt-outline', group: 'Finance',
    webOnly: true, description: 'Subscription billing (web)',
  },
  // Library
  {
    key: 'library', title: 'Books', icon: 'library-outline', group: 'Library',
    endpoint: 'library/books', supportsShow: true, description: 'Library catalogue', dataKey: 'books',
    titleKeys: ['title', 'name', 'book_name'], subtitleKeys: ['author', 'isbn', 'category'],
    badgeKey: 'status',
  },
  {
    key: 'library-issues', title: 'Issued Books', icon: 'swap-horizontal-outline', group: 'Library',
    endpoint: 'library/issues', dataKey: 'issues',
    titleKeys: ['book_title', 'title', 'book_name'],
    subtitleKeys: ['student_name', 'issued_to', 'due_date', 'issue_date'],
    badgeKey: 'status',
  },
  // Communication
  {
    key: 'meetings', title: 'Meetings', icon: 'videocam-outline', group: 'Communication',
    endpoint: 'meetings', supportsShow: true, description: 'Online classes & video calls',
    titleKeys: ['title', 'topic', 'name'], subtitleKeys: ['start_time', 'scheduled_at', 'date'],
    badgeKey: 'status',
  },
  {
    key: 'crm', title: 'CRM / Leads', icon: 'megaphone-outline', group: 'Communication',
    endpoint: 'crms', supportsShow: true,
    titleKeys: ['name', 'lead_name', 'title', 'email'], subtitleKeys: ['phone', 'email', 'source', 'stage'],
    badgeKey: 'status',
  },
  // Inventory & Shop
  {
    key: 'shop', title: 'Shop', icon: 'bag-handle-outline', group: 'Inventory & Shop',
    route: '/shop', description: 'Store — books, uniform, stationery',
  },
  {
    key: 'products', title: 'Products', icon: 'cube-outline', group: 'Inventory & Shop',
    endpoint: 'products', supportsShow: true,
    titleKeys: ['name', 'product_name', 'title'], subtitleKeys: ['sku', 'price', 'category'],
    badgeKey: 'status',
  },
  {
    key: 'materials', title: 'Materials', icon: 'documents-outline', group: 'Inventory & Shop',
    endpoint: 'materials', supportsShow: true,
    titleKeys: DEFAULT_TITLE_KEYS, subtitleKeys: ['type', 'class_name', 'subject_name'],
  },
  {
    key: 'categories', title: 'Categories', icon: 'pricetags-outline', group: 'Inventory & Shop',
    endpoint: 'masters/categories', supportsShow: true,
    titleKeys: DEFAULT_TITLE_KEYS, subtitleKeys: ['code', 'parent', 'description'],
  },
  {
    key: 'uom', title: 'Units (UOM)', icon: 'options-outline', group: 'Inventory & Shop',
    endpoint: 'masters/uom', supportsShow: true,
    titleKeys: ['name', 'unit', 'title'], subtitleKeys: ['code', 'symbol'],
  },
  {
    key: 'brands', title: 'Brands', icon: 'ribbon-outline', group: 'Inventory & Shop',
    endpoint: 'brands', supportsShow: true,
    titleKeys: DEFAULT_TITLE_KEYS, subtitleKeys: ['code'],
  },
  // Transport
  {
    key: 'drivers', title: 'Drivers', icon: 'bus-outline', group: 'Transport',
    endpoint: 'drivers', supportsShow: true,
    titleKeys: ['name', 'driver_name', 'full_name'], subtitleKeys: ['phone', 'license_no', 'vehicle_no'],
    badgeKey: 'status',
  },
  // Accounting (web)
  { key: 'acc-ledgers', title: 'Ledgers', icon: 'document-text-outline', group: 'Accounting (web)', webOnly: true },
  { key: 'acc-vouchers', title: 'Vouchers', icon: 'receipt-outline', group: 'Accounting (web)', webOnly: true },
  { key: 'acc-invoices', title: 'Invoices', icon: 'document-outline', group: 'Accounting (web)', webOnly: true },
  { key: 'acc-trial', title: 'Trial Balance', icon: 'stats-chart-outline', group: 'Accounting (web)', webOnly: true },
  { key: 'acc-pl', title: 'Profit & Loss', icon: 'trending-up-outline', group: 'Accounting (web)', webOnly: true },
  { key: 'acc-bs', title: 'Balance Sheet', icon: 'albums-outline', group: 'Accounting (web)', webOnly: true },
  { key: 'acc-gstr1', title: 'GSTR-1', icon: 'calculator-outline', group: 'Accounting (web)', webOnly: true },
  { key: 'acc-gstr3b', title: 'GSTR-3B', icon: 'calculator-outline', group: 'Accounting (web)', webOnly: true },
  { key: 'acc-daybook', title: 'Day Book', icon: 'book-outline', group: 'Accounting (web)', webOnly: true },
  // System
  {
    key: 'settings', title: 'Settings', icon: 'settings-outline', group: 'System',
    endpoint: 'settings', single: true, description: 'School settings',
  },
  { key: 'school-profile', title: 'School Profile', icon: 'business-outline', group: 'System', endpoint: 'school/profile', single: true },
  { key: 'permissions', title: 'Permissions', icon: 'shield-checkmark-outline', group: 'System', webOnly: true },
  { key: 'integrations', title: 'Integrations', icon: 'git-network-outline', group: 'System', webOnly: true },
  { key: 'appearance', title: 'Site Appearance', icon: 'color-palette-outline', group: 'System', webOnly: true },
];

/** The first row whose key equals the given one exactly (case matters), or undefined. */
export function getModule(key: unknown): ModuleDef | undefined {
  if (typeof key !== 'string') return undefined;
  return MODULES.find((row) => row.key === key);
}

export type ModuleGroup = { group: GroupName; items: ModuleDef[] };

/**
 * The rows by group, groups in GROUP_ORDER and rows in table order. A group no row uses is left
 * out; a row whose group is not in GROUP_ORDER is in no entry.
 */
export function modulesByGroup(rows: readonly ModuleDef[] = MODULES): ModuleGroup[] {
  return GROUP_ORDER.map((group) => ({ group, items: rows.filter((row) => row.group === group) })).filter(
    (entry) => entry.items.length > 0,
  );
}
