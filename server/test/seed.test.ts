/**
 * The seeded demo school: the same on every fresh start, consistent within itself (students sit in
 * classes that exist), with a shop the app's product reader can use, and fast at ten thousand.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { buildServer } from '../src/app';
import { openDatabase } from '../src/database';
import { seedDemoSchool } from '../src/seed';
import { checksum, startTestServer } from './support/harness';

/**
 * Cells stay unknown because the queries take every column, so a test has to convert or narrow a
 * value before it can compare it.
 */
type Row = Record<string, unknown>;

/**
 * Every call opens its own in-memory SQLite database, so two schools built in one test share no
 * rows and can be compared as two separate starts.
 */
function freshSchool(students: number) {
  const db = openDatabase(':memory:');
  seedDemoSchool(db, students);
  return db;
}

describe('seeding', () => {
  it('gives the same school on every fresh start', () => {
    // Both schools get the same count, so a random or clock-based value that entered the checksum
    // would make the two differ.
    const [a, b] = [freshSchool(50), freshSchool(50)];
    assert.equal(checksum(a), checksum(b));
    // Guards the line above: a checksum that ignored the students would also be equal there, but
    // it could not tell 50 from 51.
    assert.notEqual(checksum(a), checksum(freshSchool(51)), 'the student count is the one thing that varies');
  });

  it('puts every student in a class that exists, spread over all of them, with the members the app reads', () => {
    const db = freshSchool(60);
    const classes = (db.prepare('SELECT name FROM classes').all() as { name: string }[]).map((row) => row.name);
    assert.ok(classes.length >= 6 && classes.length <= 8);
    assert.ok(classes.includes('Class 1-A'));
    const perClass = db.prepare('SELECT class_name, COUNT(*) AS n FROM students GROUP BY class_name').all() as {
      class_name: string;
      n: number;
    }[];
    // GROUP BY returns only classes that hold at least one student, so equal lists prove two
    // things at once: no student names an unknown class, and no class is empty.
    assert.deepEqual(perClass.map((row) => row.class_name).sort(), [...classes].sort());
    // Class sizes may differ by one at most. With 8 classes, 60 students make four classes of 8
    // and four of 7.
    assert.ok(Math.max(...perClass.map((row) => row.n)) - Math.min(...perClass.map((row) => row.n)) <= 1);

    const students = db.prepare('SELECT * FROM students').all() as Row[];
    const admissionNumbers = new Set(students.map((s) => s.admission_no));
    assert.equal(admissionNumbers.size, students.length, 'admission numbers are unique');
    for (const student of students) {
      assert.equal(student.name, `${String(student.first_name)} ${String(student.last_name)}`);
      // includes compares strictly, so the text '1' would fail here although the number 1 passes.
      assert.ok(['active', 'inactive', 1, 0].includes(student.status as string | number), `status ${String(student.status)}`);
    }
    const statuses = new Set(students.map((s) => typeof s.status));
    assert.deepEqual([...statuses].sort(), ['number', 'string'], 'both forms of status occur');
  });

  it('stocks a shop of texts and numbers that still read as prices', () => {
    const products = freshSchool(10).prepare('SELECT * FROM products').all() as Row[];
    const CATEGORIES = ['Books', 'Stationery', 'Uniform', 'Bags', 'Electronics', 'Accessories', 'Art', 'Sports'];
    assert.ok(products.length >= 8);
    // The fallback is taken on null or undefined only, not on a price of 0. Number accepts text
    // such as '450', while text with a comma such as '1,200' becomes NaN and fails the check for a
    // price above zero below.
    const price = (p: Row) => Number(p.price ?? p.selling_price);
    for (const product of products) {
      assert.ok(CATEGORIES.includes(product.category as string), String(product.category));
      assert.ok(price(product) > 0, `${String(product.name)} has a price`);
      for (const member of ['name', 'brand', 'short_description']) assert.equal(typeof product[member], 'string');
      assert.equal(typeof product.stock, 'number');
    }
    // SQLite converts a value to the affinity its column declares, so this also holds the price
    // column to a declaration that leaves text as text and numbers as numbers.
    assert.ok(products.some((p) => typeof p.price === 'string') && products.some((p) => typeof p.price === 'number'));
    assert.ok(products.some((p) => p.price === null && p.selling_price !== null), 'some give only selling_price');
    // One product at most may lack an mrp above its price; a null mrp converts to 0 and counts as
    // that one.
    assert.ok(products.filter((p) => Number(p.mrp) > price(p)).length >= products.length - 1, 'mrp mostly above price');
    assert.ok(products.some((p) => /bag/i.test(`${String(p.name)} ${String(p.brand)} ${String(p.category)}`)));
    // This needs a unit price of 61728, as 61728 * 2 = 123456, a total long enough to show the
    // Indian digit grouping with two commas.
    assert.ok(products.some((p) => price(p) * 2 === 123456), 'two of one product come to 1,23,456');
  });

  // The time is printed and not asserted, so the result does not depend on the speed of the
  // machine; the row count decides.
  it('seeds ten thousand students in one go', () => {
    const started = performance.now();
    const db = freshSchool(10_000);
    const took = performance.now() - started;
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM students').get() as { n: number }).n, 10_000);
    process.stdout.write(`seeding 10,000 students took ${took.toFixed(0)} ms\n`);
  });
});

describe('a database file', () => {
  it('is seeded when new, kept on the next start, and the demo sign-ins follow the settings', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-db-'));
    // The folder 'nested' does not exist yet, so the first start has to create the folder as well
    // as the file.
    const dbFile = path.join(dir, 'nested', 'demo.sqlite');
    try {
      const first = await startTestServer({ dbFile, seedStudents: 12 });
      const token = await first.login();
      // Leaves one mark in the file for the second start to find.
      await first.call('POST', '/students/attendance', {
        token,
        body: { date: '2026-06-22', class: 'Class 1-A', attendance: [{ studentId: 1, status: 'absent' }] },
      });
      // The first server must be closed before the second opens the same file, so that the second
      // sees only what was kept on disk.
      await first.close();

      // 500 differs from the 12 of the first start on purpose: seeding again would change the
      // student count checked below.
      const second = await buildServer({ dbFile, seedStudents: 500, demoAdminPassword: 'changed-now' });
      try {
        const count = (sql: string) => (second.db.prepare(sql).get() as { n: number }).n;
        assert.equal(count('SELECT COUNT(*) AS n FROM students'), 12, 'not seeded again');
        assert.equal(count('SELECT COUNT(*) AS n FROM attendance'), 1, 'saved marks are kept');
        // force_login is set because a session stored by the first server may still be open, and a
        // 409 would then hide whether the password was accepted.
        const login = (password: string) =>
          second.app.inject({ method: 'POST', url: '/api/login', payload: { email: 'admin@veltrano.school', password, force_login: true } });
        // The accounts take the new password even though the students are not seeded again, so the
        // old one has to fail.
        assert.equal((await login('veltrano123')).statusCode, 401);
        assert.equal((await login('changed-now')).statusCode, 200);
      } finally {
        // The server closes before the outer finally removes the folder, since some platforms
        // refuse to delete a file that is still open.
        await second.app.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
