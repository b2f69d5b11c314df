/**
 * Every read-only resource of the demo school: where it is served, which table holds it, the
 * members of its records (in the order they are sent) and the shape of its list answer. The
 * schema, the seed and the routes are all built from this one table.
 */

/** How a column is stored and sent. "mixed" keeps numbers and texts as given (no type affinity). */
export type ColumnKind = 'int' | 'real' | 'text' | 'mixed' | 'bool';

/**
 * The envelope of a list: `data: [...]`, or `data: { <member>: [...], total }` as paged back-ends
 * answer; a single record is `data: {...}`.
 */
export type Shape = { kind: 'list' } | { kind: 'member'; member: string } | { kind: 'single' };

/**
 * An entry is read from several sides: the routes build the path and the SELECT column list from
 * it, while insertRows in the seed builds its INSERT from `columns`. Renaming a member therefore
 * changes the SQL column, the JSON member and the key a seed row must use, all at once. A seed row
 * that keeps the old key still compiles, because its type accepts any name, and its value is then
 * bound as NULL.
 */
export type Resource = {
  /** Path below "/api", without a leading slash. */
  endpoint: string;
  /**
   * The key for resourceByTable, which returns the first match, so no two entries may share a
   * table. It need not resemble the endpoint: "masters/uom" reads `units` and "crms" reads
   * `crm_leads`.
   */
  table: string;
  /** Record members in order; "id" is the primary key and always comes first. */
  columns: Readonly<Record<string, ColumnKind>>;
  /**
   * Chooses the routes as well as the envelope. A "single" resource gets one GET at its path and
   * no route by id; the other two kinds get the list and `/:id`.
   */
  shape: Shape;
  /** Columns kept in the table but never sent. */
  hidden?: readonly string[];
};

/**
 * One object is shared by each entry that answers with a bare array, so changing it in place would
 * change them all. This shape sends no total.
 */
const list: Shape = { kind: 'list' };
/**
 * Makes the shape for one wrapped list. With under('books') and 20 rows the answer is `data: {
 * books: [...], total: 20 }`, where total is the number of records sent. The route writes total
 * after the named member, so a member that was itself called "total" would be overwritten by the
 * number.
 */
const under = (member: string): Shape => ({ kind: 'member', member });
/**
 * The route takes the row with the lowest id and drops the id before sending it, so further rows
 * in such a table would stay unseen. An empty table gives a 404.
 */
const single: Shape = { kind: 'single' };

/**
 * The order inside `columns` is the order of the SELECT and so of the JSON members; moving a line
 * changes the answer. A nested endpoint such as "payments/fee-structure" does not clash with
 * "/payments/:id", since Fastify prefers a fixed path segment to a parameter whatever the order of
 * registration. Columns that hold both 'active' and 1, like several `status` columns, need
 * "mixed", so that the number and the text each come back as they were stored.
 */
export const RESOURCES: readonly Resource[] = [
  {
    endpoint: 'students',
    table: 'students',
    shape: list,
    columns: {
      id: 'int',
      name: 'text',
      first_name: 'text',
      last_name: 'text',
      admission_no: 'text',
      roll_no: 'int',
      class_name: 'text',
      section: 'text',
      gender: 'text',
      date_of_birth: 'text',
      guardian_name: 'text',
      email: 'text',
      phone: 'text',
      status: 'mixed',
      created_at: 'text',
    },
  },
  {
    endpoint: 'teachers',
    table: 'teachers',
    shape: under('data'),
    columns: {
      id: 'int',
      name: 'text',
      first_name: 'text',
      last_name: 'text',
      designation: 'text',
      department: 'text',
      subject: 'text',
      email: 'text',
      phone: 'text',
      joining_date: 'text',
      status: 'mixed',
    },
  },
  {
    endpoint: 'auth/users',
    table: 'users',
    shape: list,
    hidden: ['password_hash'],
    columns: {
      id: 'int',
      name: 'text',
      email: 'text',
      role: 'text',
      c_id: 'int',
      phone: 'text',
      status: 'mixed',
      created_at: 'text',
      password_hash: 'text',
    },
  },
  {
    endpoint: 'classes',
    table: 'classes',
    shape: list,
    columns: {
      id: 'int',
      name: 'text',
      numeric_name: 'int',
      section: 'text',
      code: 'text',
      room: 'text',
      class_teacher: 'text',
      capacity: 'int',
    },
  },
  {
    endpoint: 'sections',
    table: 'sections',
    shape: under('items'),
    columns: { id: 'int', name: 'text', class_name: 'text', code: 'text', capacity: 'int' },
  },
  {
    endpoint: 'subjects',
    table: 'subjects',
    shape: list,
    columns: { id: 'int', name: 'text', code: 'text', department: 'text', type: 'text', periods_per_week: 'int' },
  },
  {
    endpoint: 'departments',
    table: 'departments',
    shape: under('rows'),
    columns: { id: 'int', name: 'text', code: 'text', description: 'text', head: 'text' },
  },
  {
    endpoint: 'timetable',
    table: 'timetable',
    shape: under('list'),
    columns: {
      id: 'int',
      day: 'text',
      subject_name: 'text',
      start_time: 'text',
      end_time: 'text',
      class_name: 'text',
      teacher_name: 'text',
      room: 'text',
    },
  },
  {
    endpoint: 'exams',
    table: 'exams',
    shape: under('records'),
    columns: {
      id: 'int',
      name: 'text',
      date: 'text',
      class_name: 'text',
      type: 'text',
      max_marks: 'int',
      status: 'text',
    },
  },
  {
    endpoint: 'payments',
    table: 'payments',
    shape: under('results'),
    columns: {
      id: 'int',
      student_name: 'text',
      student_id: 'int',
      amount: 'real',
      method: 'text',
      date: 'text',
      receipt_no: 'text',
      status: 'text',
      created_at: 'text',
    },
  },
  {
    endpoint: 'payments/fee-structure',
    table: 'fee_structure',
    shape: list,
    columns: {
      id: 'int',
      name: 'text',
      fee_type: 'text',
      class_name: 'text',
      amount: 'real',
      frequency: 'text',
      due_day: 'int',
    },
  },
  {
    endpoint: 'library/books',
    table: 'books',
    shape: under('books'),
    columns: {
      id: 'int',
      title: 'text',
      author: 'text',
      isbn: 'text',
      category: 'text',
      publisher: 'text',
      copies: 'int',
      available: 'int',
      shelf: 'text',
      status: 'text',
    },
  },
  {
    endpoint: 'library/issues',
    table: 'book_issues',
    shape: under('issues'),
    columns: {
      id: 'int',
      book_title: 'text',
      book_id: 'int',
      student_name: 'text',
      student_id: 'int',
      issue_date: 'text',
      due_date: 'text',
      return_date: 'text',
      status: 'text',
    },
  },
  {
    endpoint: 'meetings',
    table: 'meetings',
    shape: list,
    columns: {
      id: 'int',
      title: 'text',
      topic: 'text',
      start_time: 'text',
      date: 'text',
      duration_minutes: 'int',
      host: 'text',
      link: 'text',
      status: 'text',
    },
  },
  {
    endpoint: 'crms',
    table: 'crm_leads',
    shape: under('data'),
    columns: {
      id: 'int',
      name: 'text',
      phone: 'text',
      email: 'text',
      source: 'text',
      stage: 'text',
      child_class: 'text',
      notes: 'text',
      status: 'text',
      created_at: 'text',
    },
  },
  {
    endpoint: 'products',
    table: 'products',
    shape: list,
    columns: {
      id: 'int',
      name: 'text',
      sku: 'text',
      brand: 'text',
      category: 'text',
      price: 'mixed',
      selling_price: 'mixed',
      mrp: 'mixed',
      stock: 'int',
      short_description: 'text',
      status: 'mixed',
    },
  },
  {
    endpoint: 'materials',
    table: 'materials',
    shape: under('items'),
    columns: {
      id: 'int',
      name: 'text',
      type: 'text',
      class_name: 'text',
      subject_name: 'text',
      uploaded_by: 'text',
      size_kb: 'int',
      url: 'text',
    },
  },
  {
    endpoint: 'masters/categories',
    table: 'categories',
    shape: list,
    columns: { id: 'int', name: 'text', code: 'text', parent: 'text', description: 'text' },
  },
  {
    endpoint: 'masters/uom',
    table: 'units',
    shape: list,
    columns: { id: 'int', name: 'text', code: 'text', symbol: 'text' },
  },
  {
    endpoint: 'brands',
    table: 'brands',
    shape: list,
    columns: { id: 'int', name: 'text', code: 'text', country: 'text' },
  },
  {
    endpoint: 'drivers',
    table: 'drivers',
    shape: under('rows'),
    columns: {
      id: 'int',
      name: 'text',
      phone: 'text',
      license_no: 'text',
      vehicle_no: 'text',
      route: 'text',
      status: 'mixed',
    },
  },
  {
    endpoint: 'settings',
    table: 'school_settings',
    shape: single,
    columns: {
      id: 'int',
      school_name: 'text',
      academic_year: 'text',
      currency: 'text',
      timezone: 'text',
      date_format: 'text',
      week_starts_on: 'text',
      attendance_mode: 'text',
      sms_notifications: 'bool',
      email_notifications: 'bool',
      late_fee_per_day: 'real',
    },
  },
  {
    endpoint: 'school/profile',
    table: 'school_profile',
    shape: single,
    columns: {
      id: 'int',
      name: 'text',
      code: 'text',
      board: 'text',
      affiliation_no: 'text',
      principal: 'text',
      established: 'int',
      address: 'text',
      city: 'text',
      state: 'text',
      pincode: 'text',
      phone: 'text',
      email: 'text',
      website: 'text',
    },
  },
];

/**
 * Used by the seed, which passes table names as plain strings the type checker cannot verify.
 */
export function resourceByTable(table: string): Resource {
  const found = RESOURCES.find((resource) => resource.table === table);
  // Throwing here makes a misspelt table name stop the seed inside its transaction, which undoes
  // the rows already inserted, instead of leaving a table quietly empty.
  if (!found) throw new Error(`No resource keeps its records in table ${table}`);
  return found;
}

/** The members that are sent, in order. */
export function visibleColumns(resource: Resource): string[] {
  // Object.keys keeps the order of declaration for names like these. Without a `hidden` list the
  // optional call gives undefined, which the negation turns into true, so each column stays. For
  // `users` nine columns go in and eight come out, without password_hash. The SELECTs are built
  // from this result, so a hidden column is not even read by the resource routes. The match is
  // exact: a name in `hidden` that differs from the column name hides nothing.
  return Object.keys(resource.columns).filter((name) => !resource.hidden?.includes(name));
}
