/*
 * Checks the module table against a second, hand-written copy of it, so a change to a row has to
 * be made in both places. One table here holds what each row shows and where it leads, the other
 * how the records of list rows are titled, subtitled and badged. Absent optional fields are turned
 * into empty strings or false before comparing. The last two groups of tests cover the lookup by
 * key and the grouping for the menu, partly with rows made up for the test.
 */
import { GROUP_ORDER, MODULES, getModule, modulesByGroup, type ModuleDef } from './catalogue';

// Every row as the catalogue is meant to read: key, title, icon, group, target
// ("endpoint:…", "route:…" or "web"), show flag, description ("" for none).
const ROWS: readonly [string, string, string, string, string, boolean, string][] = [
  ['students', 'Students', 'people-outline', 'People', 'endpoint:students', true, 'All enrolled students'],
  ['teachers', 'Teachers', 'school-outline', 'People', 'endpoint:teachers', true, 'Teaching & staff directory'],
  ['attendance', 'Attendance', 'checkbox-outline', 'People', 'route:/attendance', false, 'Mark attendance & fingerprint self-punch'],
  ['users', 'Users', 'person-circle-outline', 'People', 'endpoint:auth/users', false, 'System user accounts'],
  ['classes', 'Classes', 'business-outline', 'Academics', 'endpoint:classes', true, 'Class list & timetables'],
  ['sections', 'Sections', 'grid-outline', 'Academics', 'endpoint:sections', true, ''],
  ['subjects', 'Subjects', 'book-outline', 'Academics', 'endpoint:subjects', false, ''],
  ['departments', 'Departments', 'layers-outline', 'Academics', 'endpoint:departments', false, ''],
  ['timetable', 'Timetable', 'time-outline', 'Academics', 'endpoint:timetable', false, ''],
  ['exams', 'Exams', 'ribbon-outline', 'Academics', 'endpoint:exams', true, ''],
  ['payments', 'Payments', 'card-outline', 'Finance', 'endpoint:payments', true, 'Fee & payment records'],
  ['fee-structure', 'Fee Structure', 'wallet-outline', 'Finance', 'endpoint:payments/fee-structure', false, ''],
  ['billing', 'Billing & Invoices', 'receipt-outline', 'Finance', 'web', false, 'Subscription billing (web)'],
  ['library', 'Books', 'library-outline', 'Library', 'endpoint:library/books', true, 'Library catalogue'],
  ['library-issues', 'Issued Books', 'swap-horizontal-outline', 'Library', 'endpoint:library/issues', false, ''],
  ['meetings', 'Meetings', 'videocam-outline', 'Communication', 'endpoint:meetings', true, 'Online classes & video calls'],
  ['crm', 'CRM / Leads', 'megaphone-outline', 'Communication', 'endpoint:crms', true, ''],
  ['shop', 'Shop', 'bag-handle-outline', 'Inventory & Shop', 'route:/shop', false, 'Store — books, uniform, stationery'],
  ['products', 'Products', 'cube-outline', 'Inventory & Shop', 'endpoint:products', true, ''],
  ['materials', 'Materials', 'documents-outline', 'Inventory & Shop', 'endpoint:materials', true, ''],
  ['categories', 'Categories', 'pricetags-outline', 'Inventory & Shop', 'endpoint:masters/categories', true, ''],
  ['uom', 'Units (UOM)', 'options-outline', 'Inventory & Shop', 'endpoint:masters/uom', true, ''],
  ['brands', 'Brands', 'ribbon-outline', 'Inventory & Shop', 'endpoint:brands', true, ''],
  ['drivers', 'Drivers', 'bus-outline', 'Transport', 'endpoint:drivers', true, ''],
  ['acc-ledgers', 'Ledgers', 'document-text-outline', 'Accounting (web)', 'web', false, ''],
  ['acc-vouchers', 'Vouchers', 'receipt-outline', 'Accounting (web)', 'web', false, ''],
  ['acc-invoices', 'Invoices', 'document-outline', 'Accounting (web)', 'web', false, ''],
  ['acc-trial', 'Trial Balance', 'stats-chart-outline', 'Accounting (web)', 'web', false, ''],
  ['acc-pl', 'Profit & Loss', 'trending-up-outline', 'Accounting (web)', 'web', false, ''],
  ['acc-bs', 'Balance Sheet', 'albums-outline', 'Accounting (web)', 'web', false, ''],
  ['acc-gstr1', 'GSTR-1', 'calculator-outline', 'Accounting (web)', 'web', false, ''],
  ['acc-gstr3b', 'GSTR-3B', 'calculator-outline', 'Accounting (web)', 'web', false, ''],
  ['acc-daybook', 'Day Book', 'book-outline', 'Accounting (web)', 'web', false, ''],
  ['settings', 'Settings', 'settings-outline', 'System', 'endpoint:settings', false, 'School settings'],
  ['school-profile', 'School Profile', 'business-outline', 'System', 'endpoint:school/profile', false, ''],
  ['permissions', 'Permissions', 'shield-checkmark-outline', 'System', 'web', false, ''],
  ['integrations', 'Integrations', 'git-network-outline', 'System', 'web', false, ''],
  ['appearance', 'Site Appearance', 'color-palette-outline', 'System', 'web', false, ''],
];

// Record rules of the list rows: dataKey, titleKeys, subtitleKeys, badgeKey ("" for none,
// "default" for the shared title list).
const RULES: Record<string, [string, string, string, string]> = {
  students: ['', 'name full_name first_name student_name', 'admission_no roll_no class class_name email phone', 'status'],
  teachers: ['', 'name full_name teacher_name', 'designation department email phone', 'status'],
  users: ['', 'name email', 'email role phone', 'status'],
  classes: ['', 'name class_name title', 'numeric_name code', ''],
  sections: ['', 'name section_name title', 'class_name code', ''],
  subjects: ['', 'name subject_name title', 'code class_name', ''],
  departments: ['', 'default', 'code description', ''],
  timetable: ['', 'day subject_name title name', 'start_time end_time class_name teacher_name', ''],
  exams: ['', 'name title exam_name', 'date exam_date class_name type', 'status'],
  payments: ['', 'student_name name payer title', 'amount method date created_at', 'status'],
  'fee-structure': ['', 'name title class_name fee_type', 'amount frequency class_name', ''],
  library: ['books', 'title name book_name', 'author isbn category', 'status'],
  'library-issues': ['issues', 'book_title title book_name', 'student_name issued_to due_date issue_date', 'status'],
  meetings: ['', 'title topic name', 'start_time scheduled_at date', 'status'],
  crm: ['', 'name lead_name title email', 'phone email source stage', 'status'],
  products: ['', 'name product_name title', 'sku price category', 'status'],
  materials: ['', 'default', 'type class_name subject_name', ''],
  categories: ['', 'default', 'code parent description', ''],
  uom: ['', 'name unit title', 'code symbol', ''],
  brands: ['', 'default', 'code', ''],
  drivers: ['', 'name driver_name full_name', 'phone license_no vehicle_no', 'status'],
};

/**
 * Folds a row's three possible targets into the one string that ROWS uses, so 'payments' gives
 * "endpoint:payments" and 'shop' gives "route:/shop". The endpoint is looked at first, so a row
 * with two targets would show only one of them here; the test that counts targets catches that
 * case.
 */
function targetOf(row: ModuleDef): string {
  if (row.endpoint !== undefined) return `endpoint:${row.endpoint}`;
  if (row.route !== undefined) return `route:${row.route}`;
  // No entry of ROWS has the target "none", so a row without any target fails its comparison.
  return row.webOnly ? 'web' : 'none';
}

describe('MODULES', () => {
  // Comparing the whole key list catches a missing, added, repeated or moved row, which the
  // lookups by key below would not all notice. Order matters because it is also the tile order
  // within a group.
  it('holds the 38 rows in table order', () => {
    expect(MODULES.map((row) => row.key)).toEqual(ROWS.map(([key]) => key));
  });

  it.each(ROWS)('row %s', (key, title, icon, group, target, show, description) => {
    // An unknown key leaves row undefined, and reading its title then fails this one test.
    const row = MODULES.find((candidate) => candidate.key === key)!;
    // Both sides are flat lists in the same order: an absent show flag counts as false and an
    // absent description as "", the way ROWS writes them.
    expect([row.title, row.icon, row.group, targetOf(row), row.supportsShow === true, row.description ?? '']).toEqual([
      title,
      icon,
      group,
      target,
      show,
      description,
    ]);
  });

  it('has exactly one target per row, and the flags on the rows that may carry them', () => {
    for (const row of MODULES) {
      // Each entry tells whether one kind of target is set, so counting the true ones gives the
      // number of targets: 'billing' yields false, false, true, which is 1.
      const targets = [row.endpoint !== undefined, row.route !== undefined, row.webOnly === true];
      // The key is put on both sides so that a failure names the row at fault.
      expect({ key: row.key, targets: targets.filter(Boolean).length }).toEqual({ key: row.key, targets: 1 });
      // Both flags describe what an endpoint answers with, so they have no meaning on a route or
      // web row.
      if (row.supportsShow || row.single) expect(row.endpoint).toBeDefined();
    }
    // These two lists are exact and in table order: flagging a further row as single, or giving it
    // a dataKey, means extending them.
    expect(MODULES.filter((row) => row.single).map((row) => row.key)).toEqual(['settings', 'school-profile']);
    expect(MODULES.filter((row) => row.dataKey).map((row) => row.key)).toEqual(['library', 'library-issues']);
  });

  it('gives the record rules to the list rows and none to the others', () => {
    // Single rows are shown as a field list and need no title or badge rules, so they are set
    // apart although they have an endpoint.
    const listRows = MODULES.filter((row) => row.endpoint !== undefined && !row.single);
    // Object.keys gives these names in the order they are written, so RULES must follow table
    // order too. This check also makes sure that every lookup in the loop below finds an entry.
    expect(listRows.map((row) => row.key)).toEqual(Object.keys(RULES));
    for (const row of listRows) {
      const [dataKey, titles, subtitles, badge] = RULES[row.key];
      // Key lists are joined with spaces to match RULES, which checks their order as well as their
      // members. The word "default" stands for the four shared title keys, written out here so
      // that a change to the shared list fails this test.
      expect({
        key: row.key,
        dataKey: row.dataKey ?? '',
        titleKeys: row.titleKeys?.join(' '),
        subtitleKeys: row.subtitleKeys?.join(' '),
        badgeKey: row.badgeKey ?? '',
      }).toEqual({
        key: row.key,
        dataKey,
        titleKeys: titles === 'default' ? 'name title full_name label' : titles,
        subtitleKeys: subtitles,
        badgeKey: badge,
      });
    }
    // The remaining rows are the routes, the web-only ones and the two single ones. Since filter
    // keeps the same objects, includes can tell them apart by identity.
    for (const row of MODULES.filter((candidate) => !listRows.includes(candidate))) {
      expect([row.key, row.titleKeys, row.subtitleKeys, row.badgeKey]).toEqual([row.key, undefined, undefined, undefined]);
    }
  });
});

describe('getModule', () => {
  // The 'library' row is titled "Books", which shows that the lookup goes by key and not by title.
  it.each([
    ['students', 'Students'],
    ['library', 'Books'],
    ['crm', 'CRM / Leads'],
  ])('finds %s titled %s', (key, title) => {
    expect(getModule(key)?.title).toBe(title);
  });

  // Keys are matched exactly, with no trimming or change of case, and anything but a string finds
  // nothing. Because the table mixes arrays with other values, it.each passes each entry whole, so
  // ['students'] arrives as an array and not as the string inside it.
  it.each(['Students', ' students', 'xyz', '', null, undefined, 42, ['students'], { key: 'students' }])(
    'finds nothing for %j',
    (key) => {
      expect(getModule(key)).toBeUndefined();
    },
  );
});

describe('modulesByGroup', () => {
  it('lists all nine groups in order, each with its rows in table order', () => {
    const groups = modulesByGroup();
    // Empty groups are dropped from the result, so this equality also proves that each group has
    // at least one row.
    expect(groups.map((entry) => entry.group)).toEqual([...GROUP_ORDER]);
    // A row can land in one group at most, so equal totals mean that no row was lost.
    expect(groups.flatMap((entry) => entry.items)).toHaveLength(MODULES.length);
    const accounting = groups.find((entry) => entry.group === 'Accounting (web)')!;
    expect(accounting.items.map((row) => row.key)).toEqual([
      'acc-ledgers',
      'acc-vouchers',
      'acc-invoices',
      'acc-trial',
      'acc-pl',
      'acc-bs',
      'acc-gstr1',
      'acc-gstr3b',
      'acc-daybook',
    ]);
  });

  it('leaves out unused groups and rows whose group is not in the order', () => {
    // The cast goes through unknown because the type check would refuse a group name that is not
    // in GROUP_ORDER.
    const stray = { key: 'stray', title: 'Stray', icon: 'cube-outline', group: 'Elsewhere' } as unknown as ModuleDef;
    // Drivers come before students here, while the expected result has People first: the order of
    // groups comes from GROUP_ORDER and not from the rows passed in. The stray row appears
    // nowhere, and the seven groups without rows are left out.
    const rows = [getModule('drivers')!, stray, getModule('students')!];
    expect(modulesByGroup(rows)).toEqual([
      { group: 'People', items: [getModule('students')] },
      { group: 'Transport', items: [getModule('drivers')] },
    ]);
  });
});
