/**
 * The module browser's readers over whatever the back-end sends: card titles, subtitles and badges
 * for every catalogue row, the cards of a list, the field list, the detail result and the
 * dashboard's figures and greeting.
 */
import * as fc from 'fast-check';

import type { ApiReply } from '@/api';
import {
  detailResult,
  fieldRows,
  humanize,
  MAX_STAT_TILES,
  MODULES,
  pickBadge,
  pickSubtitle,
  pickTitle,
  recordKeys,
  cardTexts,
  STAT_ICONS,
  DEFAULT_STAT_ICON,
  statsFromPayload,
  type ModuleDef,
} from '@/modules';
import { greetingName, roleText, signedInAs } from '@/auth/userDisplay';

import { json, number, record, runs, text } from './arbitraries';

/**
 * Rows without an endpoint have no list to fetch, so they are left out of the generated cases.
 */
const LIST_MODULES = MODULES.filter((row) => row.endpoint !== undefined);

/** Every member name any row's rules read, so generated records often hit them. */
const RECORD_NAMES = [
  ...new Set(
    MODULES.flatMap((row) => [...(row.titleKeys ?? []), ...(row.subtitleKeys ?? []), row.badgeKey ?? 'status']),
  ),
  'full_name',
  'label',
  'first_name',
  'firstname',
  'last_name',
  'lastname',
  'books',
  'issues',
];

/**
 * The two branches have equal weight, so about half the cases run the readers without a catalogue
 * row and exercise their fallbacks.
 */
const moduleOrNone: fc.Arbitrary<ModuleDef | undefined> = fc.oneof(
  fc.constantFrom(...LIST_MODULES),
  fc.constant(undefined),
);
/**
 * One case in five may be a list, a scalar or null instead of a record, since the readers must
 * cope with those as well.
 */
const anyRecord = fc.oneof({ weight: 4, arbitrary: record(RECORD_NAMES) }, { weight: 1, arbitrary: json(RECORD_NAMES) });

/** A member value, mostly plain and often one of the flag values the badge rule reads. */
const memberValue = fc.oneof(
  { weight: 3, arbitrary: fc.oneof(text, number, fc.boolean(), fc.constantFrom<unknown>(0, 1, '0', '1', true, false, '', null)) },
  { weight: 1, arbitrary: json() },
);

/**
 * A catalogue row with a record that holds each member the row's rules read with even odds, plus
 * a few others, so that third subtitle members, flag badges and name parts all come up often.
 */
const rowAndRecord: fc.Arbitrary<[unknown, ModuleDef | undefined]> = moduleOrNone.chain((module) => {
  // The Set drops names that occur in more than one rule. A row without a badge key still gets
  // "status", so a status member turns up where no badge may be shown.
  const own = [
    ...new Set([...(module?.titleKeys ?? []), ...(module?.subtitleKeys ?? []), module?.badgeKey ?? 'status', 'first_name', 'last_name', 'id']),
  ];
  const ownRecord = fc
    .tuple(fc.record(Object.fromEntries(own.map((name) => [name, memberValue])), { requiredKeys: [] }), record(RECORD_NAMES, 3))
    // Object.fromEntries, not a spread: a spread compiles to Object.assign, where an own "__proto__"
    // member of `extra` would set the record's prototype instead of arriving as JSON.parse gives it.
    .map(([members, extra]) => Object.fromEntries([...Object.entries(extra as object), ...Object.entries(members)]));
  // The row travels with its record as a pair, because the record's members were chosen from that
  // row's rules and the properties need both.
  return fc.tuple(fc.oneof({ weight: 3, arbitrary: ownRecord }, { weight: 1, arbitrary: anyRecord }), fc.constant(module));
});

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The texts a record holds directly: texts as they are, numbers and flags as the screen writes them. */
function ownTexts(value: unknown): string[] {
  // Lists, scalars and null hold no named members, so a reader given one of them has no text to
  // draw on.
  if (!isObject(value)) return [];
  return Object.values(value)
    .filter((member) => ['string', 'number', 'boolean'].includes(typeof member))
    .map((member) => String(member));
}

/**
 * Null, lists and objects are not plain, but the empty text is. Callers that must leave out empty
 * texts test for that themselves.
 */
const plain = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);

describe('card texts of any record, for every catalogue row', () => {
  it('the title is never blank and is made only of the record’s own texts, its id, or "Untitled"', () => {
    fc.assert(
      fc.property(rowAndRecord, ([value, module]) => {
        const title = pickTitle(value, module);
        expect(typeof title).toBe('string');
        expect(title.trim()).not.toBe('');
        // Accepted for any record: this property does not say when the fallback is due, just that
        // nothing else may be invented.
        if (title === 'Untitled') return;
        const id = isObject(value) ? value.id : undefined;
        // Has to come before the trim check below: an id of "   padded   " gives "#   padded   ",
        // which is valid although it ends in blanks.
        if (plain(id) && title === `#${String(id)}`) return;
        expect(title).toBe(title.trim());
        const sources = ownTexts(value);
        // The added empty part lets a pair stand for a single name: "" and "Asha" join to " Asha",
        // which trims to "Asha".
        const parts = ['', ...sources];
        const fromOne = sources.some((source) => source.trim() === title);
        // Any two texts of the record may form the title, so first_name "Asha" with last_name
        // "Rao" allows "Asha Rao". Which members were joined is not checked.
        const fromTwo = parts.some((first) => parts.some((last) => `${first} ${last}`.trim() === title));
        expect(fromOne || fromTwo).toBe(true);
      }),
      runs(400),
    );
  });

  it('the subtitle is empty or at most two of the row’s subtitle members, in their order', () => {
    fc.assert(
      fc.property(rowAndRecord, ([value, module]) => {
        const subtitle = pickSubtitle(value, module);
        expect(typeof subtitle).toBe('string');
        if (subtitle === '') return;
        // Built in the order of subtitleKeys, not of the record's members. Null, objects and the
        // empty text drop out, while a single blank stays usable.
        const usable = (module?.subtitleKeys ?? [])
          .map((name) => (isObject(value) ? value[name] : undefined))
          .filter((member) => plain(member) && member !== '')
          .map((member) => String(member));
        // For usable texts a, b and c this gives a, a · b, a · c, b, b · c and c. Neither b · a
        // nor a join of three is among them, so order and length are both checked.
        const joins = usable.flatMap((first, i) => [first, ...usable.slice(i + 1).map((second) => `${first} · ${second}`)]);
        expect(joins).toContain(subtitle);
      }),
      runs(400),
    );
  });

  it('a badge is absent, or a non-empty text: Active, Inactive, or the status member as written', () => {
    fc.assert(
      fc.property(rowAndRecord, ([value, module]) => {
        const badge = pickBadge(value, module);
        // Covers a missing row as well as a row without a badge key: in both cases even a record
        // with a status member must give no badge.
        if (!module?.badgeKey) {
          expect(badge).toBeUndefined();
          return;
        }
        if (badge === undefined) return;
        expect(badge).not.toBe('');
        const member = isObject(value) ? value[module.badgeKey] : undefined;
        // Active and Inactive pass whatever the member holds, so this property does not pin down
        // which flag value leads to which word.
        expect(['Active', 'Inactive', String(member)]).toContain(badge);
      }),
      runs(400),
    );
  });
});

describe('cards of a list', () => {
  // Ids drawn from a small pool, so lists repeat ids and mix 4 with "4" and "4~1".
  const idPool = fc.constantFrom<unknown>(0, 4, '4', '4~1', '4~1~2', '', ' ', null, 2.5, true, { nested: 1 }, [1]);
  // The id and _id entries come after the drawn ones, and Object.fromEntries keeps the last value
  // of a repeated name, so the pool's ids win over any that the record already had.
  const listWithIds = fc.array(
    fc.oneof(
      { weight: 4, arbitrary: fc.tuple(record(RECORD_NAMES, 4), idPool, idPool).map(([r, id, _id]) => Object.fromEntries([...Object.entries(r as object), ['id', id], ['_id', _id]])) },
      { weight: 1, arbitrary: json(RECORD_NAMES) },
    ),
    { maxLength: 14 },
  );

  it('gives one card per record, with keys unique within the list, and opens only records with a plain id', () => {
    fc.assert(
      fc.property(listWithIds, fc.constantFrom(...LIST_MODULES), (records, module) => {
        // Keys are made for the whole list at once, because whether a key is unique depends on the
        // other records: 4 and "4" read the same as text.
        const keys = recordKeys(records);
        const rows = records.map((record, index) => ({ key: keys[index], ...cardTexts(record, module) }));
        expect(rows).toHaveLength(records.length);
        expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
        rows.forEach((row, index) => {
          const id = isObject(records[index]) ? (records[index] as Record<string, unknown>).id : undefined;
          if (row.openId === undefined) {
            // A row that supports opening may refuse a plain id only when it is the empty text. An
            // id of 0 without openId would compare "0" with "" and fail, so 0, false and " " must
            // all open.
            if (module.supportsShow && plain(id)) expect(String(id)).toBe('');
          } else {
            expect(module.supportsShow).toBe(true);
            // The id is passed on as text without trimming, and it comes from id, never from _id.
            expect(row.openId).toBe(String(id));
            expect(row.openId).not.toBe('');
          }
        });
      }),
      runs(300),
    );
  });
});

describe('field list of any record', () => {
  it('shows every plain member but the empty text, whole-number names first and rising, the rest as sent', () => {
    fc.assert(
      fc.property(anyRecord, (value) => {
        const rows = fieldRows(value);
        const shown = isObject(value)
          ? Object.keys(value).filter((name) => plain(value[name]) && value[name] !== '')
          : [];
        // "0", "7" and "10" count as whole numbers. "01" does not, because of its leading zero,
        // and stays among the named members in the order sent.
        const whole = shown.filter((name) => /^(0|[1-9]\d*)$/.test(name));
        const named = shown.filter((name) => !/^(0|[1-9]\d*)$/.test(name));
        // Members 10, 01, 7 and 4294967296 must come out as 7, 10, 4294967296, 01. BigInt keeps
        // the comparison exact for names of any length, and names within one object differ, so no
        // equal case is needed.
        whole.sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : 1));
        expect(rows.map((row) => row.name)).toEqual([...whole, ...named]);
        for (const row of rows) {
          expect(row.value).toBe(String((value as Record<string, unknown>)[row.name]));
          expect(row.value).not.toBe('');
        }
      }),
      runs(400),
    );
  });

  it('labels change only separators and letter case: no "_" or "-" is left, nothing else is lost', () => {
    const names = fc.oneof(fc.string({ maxLength: 16 }), fc.string({ unit: 'grapheme', maxLength: 8 }), fc.constantFrom('__a--b_', 'x_y', '-', '_id', 'TOTAL_students', 'subtotal'));
    fc.assert(
      fc.property(names, (name) => {
        // The value 1 is plain and not empty, so the single member is sure to give a row to take
        // the label from.
        const [row] = fieldRows({ [name]: 1 });
        // A run of separators becomes one space and the ends are not trimmed: "__a--b_" gives " a
        // b ". Both sides are lower-cased, which leaves the choice of capitals free.
        const expectedLower = name.replace(/[_-]+/g, ' ').toLowerCase();
        for (const label of [row.label, humanize(name)]) {
          expect(label).not.toMatch(/[_-]/);
          expect(label.toLowerCase()).toBe(expectedLower);
        }
      }),
      runs(400),
    );
  });
});

describe('record detail result', () => {
  // Often an envelope whose payload wraps the record in the row's data key, as some back-ends do.
  const wrapped = fc
    .tuple(fc.constantFrom('books', 'issues'), json(['id', 'title']), record(['id', 'title', 'name']))
    .map(([key, inner, rest]) => ({ data: { ...rest, [key]: inner } }));
  const body = fc.oneof(wrapped, json(['data', 'books', 'issues', 'id', 'title', 'name']));
  // Rows with a data key occur in both branches, so they are drawn more often than the rest and
  // the unwrapping step is well covered.
  const detailModules = fc.oneof(
    fc.constantFrom(...LIST_MODULES.filter((row) => row.dataKey !== undefined)),
    fc.constantFrom(...LIST_MODULES),
  );

  it('is the body, its payload, or the member the row’s data key names, never something new', () => {
    fc.assert(
      fc.property(body, detailModules, (value, module) => {
        const reply: ApiReply = { status: 200, body: value };
        const result = detailResult(reply, module);
        const data = isObject(value) ? value.data : undefined;
        const candidates: unknown[] = [value, data];
        if (module.dataKey) {
          // The data key may sit in the body itself or inside its payload. For { data: { books: x
          // } } and the key "books", x joins the candidates through the second holder.
          for (const holder of [value, data]) if (isObject(holder)) candidates.push(holder[module.dataKey]);
        }
        // Object.is compares identity, so an equal copy of the record would fail: the result has
        // to be the very value that the reply carried.
        expect(candidates.some((candidate) => Object.is(candidate, result))).toBe(true);
      }),
      runs(300),
    );
  });
});

describe('dashboard figures and greeting', () => {
  const STATS_NAMES = ['total_students', 'teachers', 'classes', 'attendance_today', 'fees_collected', 'fees_pending', 'books', 'exams', 'success', 'message'];
  // Each STAT_ICONS entry holds its icon in second place. The default is added because a label may
  // match none of the entries.
  const ICONS = new Set<string>([...STAT_ICONS.map(([, icon]) => icon), DEFAULT_STAT_ICON]);
  const USER_NAMES = ['name', 'email', 'role', 'id', 'phone', 'c_id'];
  // Payloads long enough to pass six plain members, with or without the envelope around them.
  const statsBody = fc.oneof(
    record(STATS_NAMES, 12).map((data) => ({ success: true, data })),
    record(STATS_NAMES, 12),
    json(STATS_NAMES),
  );

  it('gives at most six tiles of text, one per plain member of the payload, with a known icon', () => {
    fc.assert(
      fc.property(statsBody, (value) => {
        const tiles = statsFromPayload(value);
        const data = isObject(value) ? value.data : undefined;
        // Just a missing or null payload falls back to the body. A payload of 0, false or "" is
        // used as it is, holds no members and so must give no tiles.
        const source = data === undefined || data === null ? value : data;
        const plainCount = isObject(source) ? Object.values(source).filter(plain).length : 0;
        // Empty texts count here, unlike in the field list. Nine plain members give MAX_STAT_TILES
        // tiles, two give two, and a list or scalar gives none.
        expect(tiles).toHaveLength(Math.min(MAX_STAT_TILES, plainCount));
        const texts = ownTexts(source);
        for (const tile of tiles) {
          expect(typeof tile.label).toBe('string');
          expect(texts).toContain(tile.value);
          expect(ICONS.has(tile.icon)).toBe(true);
        }
      }),
      runs(400),
    );
  });

  it('greets any user record with non-empty texts', () => {
    fc.assert(
      fc.property(json(USER_NAMES), (user) => {
        // The user may be null, a list or a scalar, or have a name that is empty or not a text,
        // and the greeting must still have something to show.
        expect(greetingName(user).length).toBeGreaterThan(0);
        expect(roleText(user).length).toBeGreaterThan(0);
        // The s flag lets the dot match line breaks, so a name that starts with one still counts
        // as text after "Signed in as ".
        expect(signedInAs(user)).toMatch(/^Signed in as .+/s);
      }),
      runs(300),
    );
  });
});
