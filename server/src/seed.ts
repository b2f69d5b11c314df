/**
 * The demo school, seeded deterministically into a fresh database in one transaction: the same
 * names, numbers and dates on every fresh start (only the student count is a setting).
 */
import { quoteName, readMeta, writeMeta, type Db } from './database';
import { hashPassword } from './passwords';
import { createRandom, type Random } from './random';
import { resourceByTable } from './resources';
import {
  BOOKS,
  BRANDS,
  CATEGORIES,
  CLASSES,
  DEPARTMENTS,
  DESIGNATIONS,
  EXAMS,
  FIRST_NAMES,
  LAST_NAMES,
  LEAD_SOURCES,
  LEAD_STAGES,
  MATERIALS,
  MEETINGS,
  PAYMENT_METHODS,
  PERIODS,
  PRODUCTS,
  ROUTES,
  SCHOOL_ID,
  STAFF_USERS,
  SUBJECTS,
  UNITS,
  WEEK_DAYS,
} from './seedData';

/**
 * What a generated cell may hold. SQLite has no boolean type, so insertRows stores true and false
 * as 1 and 0.
 */
type Value = string | number | boolean | null;
/**
 * Keys are free text and are not checked against the table: a missing one is stored as NULL and an
 * extra one is ignored by insertRows.
 */
type Row = Record<string, Value | undefined>;

/**
 * Changing this changes the drawn names, dates and amounts of newly created databases only,
 * because seedIfEmpty leaves a seeded one alone.
 */
const SEED = 20260622;
/**
 * A fixed instant rather than the clock, so fresh databases come out equal. 03:30 UTC is 09:00 in
 * Asia/Kolkata, the time zone of the school's settings.
 */
const CREATED_AT = '2026-04-01T03:30:00.000Z';
/** Payments are kept to a screenful of history even for a school of ten thousand. */
const MAX_PAYMENTS = 500;
/**
 * Both ids are keys into stored data: users() creates the rows under them and numbers the staff
 * from 3, and applyDemoAccounts finds the rows by them on later starts. A new value here would
 * miss the accounts in an existing database.
 */
export const DEMO_ADMIN_ID = 1;
export const DEMO_TEACHER_ID = 2;

/**
 * Pads but never cuts: pad(7, 5) gives "00007", while pad(123456, 5) stays "123456".
 */
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Each run of other characters becomes one dot, then a dot at either end is dropped: "Dr. A. Rao"
 * becomes "dr.a.rao". Accented letters count as other characters. Equal names give equal slugs,
 * which is why teachers and students add their id to the address.
 */
function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '.').replace(/^\.|\.$/g, '');
}

/**
 * Builds ten digits: the 9, one digit from 1 to 9, and eight padded ones, so a draw of 42 ends in
 * "00000042". It makes two draws from the shared generator.
 */
function phone(random: Random): string {
  return `9${random.int(1, 9)}${pad(random.int(0, 99_999_999), 8)}`;
}

/**
 * Picks a day up to `spanDays` after `from`. Working at UTC midnight means no clock change can
 * shift the date: a draw of 30 from 2026-04-01 gives 2026-05-01. A `from` that is not YYYY-MM-DD
 * makes toISOString throw.
 */
function day(random: Random, from: string, spanDays: number): string {
  const start = Date.parse(`${from}T00:00:00Z`);
  return new Date(start + random.int(0, spanDays) * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Crosses month ends correctly because it adds whole UTC days: 2026-05-25 plus 14 is 2026-06-08.
 */
function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Takes the column list from the resource table, hidden columns included, so password_hash is
 * written here although the list routes never send it. One prepared statement serves all rows, and
 * an empty list inserts nothing.
 */
function insertRows(db: Db, table: string, rows: readonly Row[]): void {
  const resource = resourceByTable(table);
  const names = Object.keys(resource.columns);
  const statement = db.prepare(
    `INSERT INTO ${quoteName(table)} (${names.map(quoteName).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
  );
  for (const row of rows) {
    // Values are bound by position, so they must be mapped over the same `names` array that
    // produced the column list.
    statement.run(
      names.map((name) => {
        const value = row[name];
        if (value === undefined) return null;
        // A stored 1 comes back as true only where the column kind is "bool", as with
        // sms_notifications; in a "mixed" column it stays the number 1.
        return typeof value === 'boolean' ? (value ? 1 : 0) : value;
      }),
    );
  }
}

type Person = { first: string; last: string; name: string };

/**
 * Draws the first name, then the last. Swapping the two lines would change the draws and so the
 * seeded people.
 */
function person(random: Random): Person {
  const first = random.pick(FIRST_NAMES);
  const last = random.pick(LAST_NAMES);
  return { first, last, name: `${first} ${last}` };
}

/** Mostly "active"; a few inactive; some rows give the status as 1 or 0, as older records do. */
function studentStatus(random: Random): Value {
  // One draw decides all four cases, so the tests must stay in rising order. A roll of 0.95 passes
  // 0.86 and 0.92, is below 0.97, and gives the number 1. With evenly spread rolls that is about
  // 86% active, 6% inactive, 5% with 1 and 3% with 0.
  const roll = random.next();
  if (roll < 0.86) return 'active';
  if (roll < 0.92) return 'inactive';
  return roll < 0.97 ? 1 : 0;
}

/**
 * Makes 14 teachers. Classes, departments, timetable, meetings and materials take names from these
 * rows, so they are built before anything else.
 */
function teachers(random: Random): Row[] {
  const teaching = DEPARTMENTS.filter((department) => department.code !== 'ADM');
  return Array.from({ length: 14 }, (_, index) => {
    const { first, last, name } = person(random);
    // Departments are dealt out in turn, so the first round gives each teaching department one
    // teacher, who becomes its head in the designation below.
    const department = teaching[index % teaching.length];
    // Takes the first subject listed for the department; one without subjects falls back to the
    // first subject of all.
    const subject = SUBJECTS.find((s) => s.department === department.name) ?? SUBJECTS[0];
    // Members are evaluated from top to bottom and several of them draw, so reordering them
    // changes the data. The designation draws only after the first round of departments, so adding
    // a department also shifts later draws. The two odd statuses fall on ids 12 and 13.
    return {
      id: index + 1,
      name,
      first_name: first,
      last_name: last,
      designation: index < teaching.length ? 'Head of Department' : random.pick(DESIGNATIONS),
      department: department.name,
      subject: subject.name,
      email: `${slug(name)}${index + 1}@veltrano.school`,
      phone: phone(random),
      joining_date: day(random, '2012-06-01', 4000),
      status: index === 11 ? 'on_leave' : index === 12 ? 1 : 'active',
    };
  });
}

/**
 * Deals students out over the classes in turn, so class sizes differ by at most one. A count of 0
 * gives no rows, which payments and issues both accept.
 */
function students(random: Random, count: number): Row[] {
  const rollInClass = new Map<string, number>();
  return Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    const klass = CLASSES[index % CLASSES.length];
    // Roll numbers start at 1 in each class. With ten classes, ids 1 and 11 would both land in the
    // first class, with rolls 1 and 2.
    const roll = (rollInClass.get(klass.name) ?? 0) + 1;
    rollInClass.set(klass.name, roll);
    const { first, last, name } = person(random);
    // A student of class 5 is born in 2015. The date below is at most 364 days after 1 January, so
    // it stays within that year.
    const born = 2020 - klass.numeric;
    return {
      id,
      name,
      first_name: first,
      last_name: last,
      admission_no: `ADM-2026-${pad(id, 5)}`,
      roll_no: roll,
      class_name: klass.name,
      section: klass.section,
      gender: random.chance(0.5) ? 'female' : 'male',
      date_of_birth: day(random, `${born}-01-01`, 364),
      guardian_name: `${random.pick(FIRST_NAMES)} ${last}`,
      email: `${slug(name)}.${id}@students.veltrano.school`,
      phone: phone(random),
      status: studentStatus(random),
      created_at: CREATED_AT,
    };
  });
}

/**
 * Every password_hash starts as null; applyDemoAccounts later fills in those of the two demo
 * accounts only.
 */
function users(random: Random): Row[] {
  const demo: Row[] = [
    { id: DEMO_ADMIN_ID, name: 'Anita Desai', email: 'admin@veltrano.school', role: 'admin', phone: '9810000001' },
    { id: DEMO_TEACHER_ID, name: 'Rahul Verma', email: 'teacher@veltrano.school', role: 'teacher', phone: '9810000002' },
  ];
  // Staff ids follow the demo accounts, so the first staff user gets id 3.
  const staff: Row[] = STAFF_USERS.map((user, index) => ({ id: index + 3, ...user }));
  // The index runs over the joined list, so index 6 is id 7, the fifth staff user. That row skips
  // the random draw, which the others make.
  return [...demo, ...staff].map((user, index) => ({
    ...user,
    c_id: SCHOOL_ID,
    status: index === 6 ? 0 : random.chance(0.2) ? 1 : 'active',
    created_at: CREATED_AT,
    password_hash: null,
  }));
}

/**
 * The modulo lets classes outnumber teachers by starting again at the first teacher. It needs at
 * least one teacher row.
 */
function classRows(teacherRows: readonly Row[]): Row[] {
  return CLASSES.map((klass, index) => ({
    id: index + 1,
    name: klass.name,
    numeric_name: klass.numeric,
    section: klass.section,
    code: `C${klass.numeric}${klass.section}`,
    room: klass.room,
    class_teacher: teacherRows[index % teacherRows.length].name as string,
    capacity: 40,
  }));
}

function timetable(teacherRows: readonly Row[]): Row[] {
  const rows: Row[] = [];
  CLASSES.forEach((klass, classIndex) => {
    WEEK_DAYS.forEach((weekDay, dayIndex) => {
      PERIODS.forEach((period, periodIndex) => {
        // The subject moves on by one for each class and period and by three for each day: the
        // second class on the second day in the third period takes 1 + 3 + 2 = 6, wrapped to the
        // number of subjects.
        const subject = SUBJECTS[(classIndex + dayIndex * 3 + periodIndex) % SUBJECTS.length];
        // The first teacher of the subject takes it everywhere. The fallback has no modulo, so a
        // teacher row must exist at the class's index.
        const teacher = teacherRows.find((t) => t.subject === subject.name) ?? teacherRows[classIndex];
        // The length is read before the push, so ids run from 1 without gaps across all three
        // loops.
        rows.push({
          id: rows.length + 1,
          day: weekDay,
          subject_name: subject.name,
          start_time: period.start,
          end_time: period.end,
          class_name: klass.name,
          teacher_name: teacher.name as string,
          room: klass.room,
        });
      });
    });
  });
  return rows;
}

function feeStructure(): Row[] {
  // Tuition grows with the class number: class 4 pays 2500 + 4 * 250 = 3500 a month.
  const tuition: Row[] = CLASSES.map((klass, index) => ({
    id: index + 1,
    name: `Tuition Fee — ${klass.name}`,
    fee_type: 'tuition',
    class_name: klass.name,
    amount: 2500 + klass.numeric * 250,
    frequency: 'monthly',
    due_day: 10,
  }));
  const common = [
    { name: 'Admission Fee', fee_type: 'admission', amount: 5000, frequency: 'one-time' },
    { name: 'Transport Fee', fee_type: 'transport', amount: 1200, frequency: 'monthly' },
    { name: 'Examination Fee', fee_type: 'exam', amount: 800, frequency: 'per term' },
    { name: 'Annual Activity Fee', fee_type: 'activity', amount: 1500.5, frequency: 'yearly' },
  ];
  // Ids continue after the tuition rows. "All classes" is not meant as a class name, so payments,
  // which matches a student's own class, picks the tuition row.
  return [
    ...tuition,
    ...common.map((fee, index) => ({ id: tuition.length + index + 1, ...fee, class_name: 'All classes', due_day: 15 })),
  ];
}

function payments(random: Random, studentRows: readonly Row[], fees: readonly Row[]): Row[] {
  return studentRows.slice(0, MAX_PAYMENTS).map((student, index) => {
    // Only the tuition rows carry a real class name, so a class 4 student is charged 3500; without
    // a match the amount is 3000.
    const fee = fees.find((f) => f.class_name === student.class_name);
    const date = day(random, '2026-04-01', 80);
    // Drawn before the payment method below, and that order is part of the reproducible sequence.
    // A roll of 0.85 is past 0.7 and under 0.92, so the payment is pending.
    const roll = random.next();
    return {
      id: index + 1,
      student_name: student.name as string,
      student_id: student.id as number,
      amount: (fee?.amount as number | undefined) ?? 3000,
      method: random.pick(PAYMENT_METHODS),
      date,
      receipt_no: `RCPT-${pad(index + 1, 6)}`,
      status: roll < 0.7 ? 'paid' : roll < 0.92 ? 'pending' : 'failed',
      created_at: `${date}T05:${pad(random.int(0, 59), 2)}:00.000Z`,
    };
  });
}

function books(random: Random): Row[] {
  return BOOKS.map((book, index) => {
    const copies = random.int(1, 6);
    // Ids 2, 7, 12 and so on have no copy left, and make no draw for it. For the rest the draw is
    // capped by `copies`, so a book never has more available than it owns. The shelf letter below
    // cycles from A to F.
    const available = index % 5 === 1 ? 0 : random.int(1, copies);
    return {
      id: index + 1,
      ...book,
      isbn: `978${pad(random.int(0, 9_999_999_999), 10)}`,
      copies,
      available,
      shelf: `${String.fromCharCode(65 + (index % 6))}-${random.int(1, 12)}`,
      status: available === 0 ? 'issued' : index === 17 ? 'lost' : 'available',
    };
  });
}

function issues(random: Random, bookRows: readonly Row[], studentRows: readonly Row[]): Row[] {
  // Without students the draw below would have an empty range and no row to read a name from.
  if (studentRows.length === 0) return [];
  return Array.from({ length: 10 }, (_, index) => {
    // Steps through every third book and wraps at the end of the list: issue 4 takes index 9 when
    // there are at least ten books.
    const book = bookRows[(index * 3) % bookRows.length];
    const student = studentRows[random.int(0, studentRows.length - 1)];
    const issued = day(random, '2026-05-01', 50);
    // Over ten issues, ids 1, 5 and 9 are returned, ids 2, 6 and 10 overdue, and the other four
    // issued.
    const state = index % 4 === 0 ? 'returned' : index % 4 === 1 ? 'overdue' : 'issued';
    // A returned book comes back 3 to 13 days after issue, inside the 14 days allowed: issued on
    // 2026-05-10, it is due on 2026-05-24. Only returned issues make that extra draw.
    return {
      id: index + 1,
      book_title: book.title as string,
      book_id: book.id as number,
      student_name: student.name as string,
      student_id: student.id as number,
      issue_date: issued,
      due_date: addDays(issued, 14),
      return_date: state === 'returned' ? addDays(issued, random.int(3, 13)) : null,
      status: state,
    };
  });
}

function leads(random: Random): Row[] {
  return Array.from({ length: 10 }, (_, index) => {
    const { name } = person(random);
    // Stage and status are read from the same entry, so they cannot contradict each other. Below,
    // ids 3, 6 and 9 have no e-mail, which gives the list some null values.
    const stage = LEAD_STAGES[index % LEAD_STAGES.length];
    return {
      id: index + 1,
      name,
      phone: phone(random),
      email: index % 3 === 2 ? null : `${slug(name)}@example.com`,
      source: random.pick(LEAD_SOURCES),
      stage: stage.stage,
      child_class: random.pick(CLASSES).name,
      notes: index % 2 === 0 ? 'Asked about transport and fees' : 'Wants a campus visit',
      status: stage.status,
      created_at: `${day(random, '2026-03-01', 100)}T06:00:00.000Z`,
    };
  });
}

/**
 * The status is written after the spread and so wins over one in the product data. Zero stock is
 * tested first; of the others, ids 4, 8 and so on get the number 1.
 */
function products(): Row[] {
  return PRODUCTS.map((product, index) => ({
    id: index + 1,
    sku: `VLT-${pad(index + 1, 4)}`,
    ...product,
    status: product.stock === 0 ? 'out_of_stock' : index % 4 === 3 ? 1 : 'active',
  }));
}

function materials(teacherRows: readonly Row[]): Row[] {
  return MATERIALS.map((material, index) => ({
    id: index + 1,
    name: material.name,
    type: material.type,
    class_name: CLASSES[index % CLASSES.length].name,
    subject_name: material.subject,
    uploaded_by: teacherRows[index % teacherRows.length].name as string,
    size_kb: material.size_kb,
    url: `https://files.veltrano.school/materials/${index + 1}`,
  }));
}

/**
 * Each route gets one driver. The name is drawn first, then the phone and the two numbers; ids 4
 * and 5 carry the statuses that differ.
 */
function drivers(random: Random): Row[] {
  return ROUTES.map((route, index) => ({
    id: index + 1,
    name: person(random).name,
    phone: phone(random),
    license_no: `DL-${pad(random.int(1, 14), 2)}-2014${pad(random.int(0, 9_999_999), 7)}`,
    vehicle_no: `DL ${pad(random.int(1, 14), 2)} CA ${pad(random.int(1000, 9999), 4)}`,
    route,
    status: index === 3 ? 'on_leave' : index === 4 ? 0 : 'active',
  }));
}

/**
 * The booleans are stored as 1 and 0 and turned back by the route. The id is needed for the
 * table's key but is not sent.
 */
const SETTINGS_ROW: Row = {
  id: 1,
  school_name: 'Veltrano Public School',
  academic_year: '2026-27',
  currency: 'INR',
  timezone: 'Asia/Kolkata',
  date_format: 'DD/MM/YYYY',
  week_starts_on: 'Monday',
  attendance_mode: 'daily',
  sms_notifications: true,
  email_notifications: false,
  late_fee_per_day: 25,
};

/**
 * Codes such as the pincode are strings to match their "text" columns; only the founding year is a
 * number.
 */
const PROFILE_ROW: Row = {
  id: 1,
  name: 'Veltrano Public School',
  code: 'VPS-DL-041',
  board: 'CBSE',
  affiliation_no: '2730418',
  principal: 'Dr. Sunita Rao',
  established: 1998,
  address: '14 Ring Road, Lajpat Nagar',
  city: 'New Delhi',
  state: 'Delhi',
  pincode: '110024',
  phone: '011-41000000',
  email: 'office@veltrano.school',
  website: 'https://veltrano.school',
};

/** Fills every table of an empty database. */
export function seedDemoSchool(db: Db, studentCount: number): void {
  // One generator feeds every builder, so the order of the calls below is part of the result.
  // Adding, removing or moving a draw changes everything drawn after it.
  const random = createRandom(SEED);
  // Any error rolls back all tables together with the marker written last, so the next start finds
  // no marker and seeds again from the beginning.
  db.transaction(() => {
    // Teachers are drawn before students, so they are the same for any student count. Books, users
    // and the later rows follow the students in the sequence and therefore do change with the
    // count.
    const teacherRows = teachers(random);
    const studentRows = students(random, studentCount);
    const fees = feeStructure();
    const bookRows = books(random);
    insertRows(db, 'users', users(random));
    insertRows(db, 'teachers', teacherRows);
    insertRows(db, 'classes', classRows(teacherRows));
    insertRows(
      db,
      'sections',
      CLASSES.map((klass, index) => ({
        id: index + 1,
        name: `Section ${klass.section}`,
        class_name: klass.name,
        code: `${klass.numeric}${klass.section}`,
        capacity: 40,
      })),
    );
    // Periods per week cycle through 6, 5, 4 and 3.
    insertRows(db, 'subjects', SUBJECTS.map((s, index) => ({ id: index + 1, ...s, periods_per_week: 6 - (index % 4) })));
    insertRows(
      db,
      'departments',
      DEPARTMENTS.map((d, index) => ({ id: index + 1, ...d, head: teacherRows[index % teacherRows.length].name })),
    );
    insertRows(db, 'timetable', timetable(teacherRows));
    insertRows(
      db,
      'exams',
      EXAMS.map((exam, index) => ({ id: index + 1, ...exam, class_name: CLASSES[index % CLASSES.length].name })),
    );
    insertRows(db, 'students', studentRows);
    insertRows(db, 'fee_structure', fees);
    insertRows(db, 'payments', payments(random, studentRows, fees));
    insertRows(db, 'books', bookRows);
    insertRows(db, 'book_issues', issues(random, bookRows, studentRows));
    // The date is cut from the first ten characters of the start time, so the two agree. The host
    // is taken by plain index, so there may be no more meetings than the 14 teachers.
    insertRows(
      db,
      'meetings',
      MEETINGS.map((meeting, index) => ({
        id: index + 1,
        title: meeting.title,
        topic: meeting.topic,
        start_time: meeting.start_time,
        date: meeting.start_time.slice(0, 10),
        duration_minutes: meeting.minutes,
        host: teacherRows[index].name,
        link: `https://meet.veltrano.school/${index + 1}`,
        status: meeting.status,
      })),
    );
    insertRows(db, 'crm_leads', leads(random));
    insertRows(db, 'products', products());
    insertRows(db, 'materials', materials(teacherRows));
    insertRows(db, 'categories', CATEGORIES.map((c, index) => ({ id: index + 1, ...c })));
    insertRows(db, 'units', UNITS.map((u, index) => ({ id: index + 1, ...u })));
    insertRows(db, 'brands', BRANDS.map((b, index) => ({ id: index + 1, ...b })));
    insertRows(db, 'drivers', drivers(random));
    insertRows(db, 'school_settings', [SETTINGS_ROW]);
    insertRows(db, 'school_profile', [PROFILE_ROW]);
    // Marks the database as seeded. It shares the transaction with the rows, so the marker cannot
    // exist without them.
    writeMeta(db, 'seeded_students', String(studentCount));
  }).immediate();
}

/** Seeds the school when the database is new; an existing school is left as it is. */
export function seedIfEmpty(db: Db, studentCount: number): boolean {
  // Only the presence of the marker counts, not its value: a later change of the student count
  // does nothing to an existing database, and one seeded with 0 students is not seeded again.
  if (readMeta(db, 'seeded_students') !== undefined) return false;
  seedDemoSchool(db, studentCount);
  return true;
}

export type DemoAccounts = {
  adminEmail: string;
  adminPassword: string;
  teacherEmail: string;
  teacherPassword: string;
};

/**
 * Gives the two demo accounts the e-mails and passwords of the current settings, on every start,
 * so what the start-up prints is what signs in, also on an existing database.
 */
export async function applyDemoAccounts(db: Db, accounts: DemoAccounts): Promise<void> {
  // Hashing is asynchronous while the transaction callback runs synchronously, so both hashes must
  // be ready before it starts. A failed hash leaves the accounts untouched.
  const [adminHash, teacherHash] = await Promise.all([
    hashPassword(accounts.adminPassword),
    hashPassword(accounts.teacherPassword),
  ]);
  // Updates by id, so it changes nothing, without an error, if a demo row is absent.
  const update = db.prepare('UPDATE users SET email = ?, password_hash = ? WHERE id = ?');
  // Keeps the parked addresses from outliving a failure: if either update throws, both accounts
  // return to their earlier e-mails and hashes.
  db.transaction(() => {
    // Park the old e-mails first so swapping the two addresses cannot trip the unique index.
    db.prepare('UPDATE users SET email = id || \'@pending.invalid\' WHERE id IN (?, ?)').run(DEMO_ADMIN_ID, DEMO_TEACHER_ID);
    update.run(accounts.adminEmail, adminHash, DEMO_ADMIN_ID);
    update.run(accounts.teacherEmail, teacherHash, DEMO_TEACHER_ID);
  }).immediate();
}
