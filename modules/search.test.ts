/*
 * Runs the record search over three fixed records and checks which come back, in list order. Two
 * paths have to agree: searchRecords indexes the whole list before it matches, while a fresh
 * createSearcher starts with nothing indexed, reading records directly for one word and building
 * haystacks for several. A searcher remembers its last query and the positions found, so the order
 * of search calls within a test matters. Checks with toBe ask for the very same array, not just
 * equal contents.
 */
import { getModule } from './catalogue';
import { createSearcher, narrows, queryWords, searchRecords } from './search';

const students = getModule('students')!;
const users = getModule('users')!;

const JOSE = {
  id: 3,
  name: 'José Álvarez',
  admission_no: 'ADM-2026-00003',
  roll_no: 12,
  class_name: 'Grade 5',
  guardian_name: 'Mariana Álvarez',
  phone: '9812345678',
  date_of_birth: '2015-04-09',
  status: 1,
  address: { city: 'Pune' },
  siblings: ['Lucía'],
};
const ASHA = { id: 4, name: 'Asha Rao', admission_no: 'ADM-2026-00004', class_name: 'Grade 6', phone: '9898989898', status: 'inactive' };
/**
 * The surname shares its first three letters with Asha's name: "ash" finds both records, "ashe"
 * only this one. The narrowing tests rest on that.
 */
const ROHAN = { id: 5, name: 'Rohan Asher', admission_no: 'ADM-2026-00005', class_name: 'Grade 5', status: 'active' };
const LIST = [JOSE, ASHA, ROHAN];

const names = (found: readonly unknown[]) => found.map((record) => (record as { name: string }).name);

describe('searchRecords', () => {
  // "raoadm" runs the end of Asha's name into the start of the next member, so it would match if
  // texts were joined without a separator. "adm.2026" and "(5" need pattern signs escaped: a bare
  // dot would match the hyphen in "ADM-2026", and a bare parenthesis would make the RegExp
  // constructor throw.
  it.each<[string, string, string[]]>([
    ['words in any order, each anywhere', 'alvarez jose', ['José Álvarez']],
    ['any case', 'ASH', ['Asha Rao', 'Rohan Asher']],
    ['accents in the record are ignored', 'alvarez', ['José Álvarez']],
    ['accents in the query are ignored', 'Ásh', ['Asha Rao', 'Rohan Asher']],
    ['a value only the detail lists: the guardian', 'mariana', ['José Álvarez']],
    ['a value only the detail lists: a date', '2015-04', ['José Álvarez']],
    ['part of a phone number', '98123', ['José Álvarez']],
    ['a number member, as the detail writes it', '12', ['José Álvarez']],
    ['the badge as the card words it', 'active', ['José Álvarez', 'Asha Rao', 'Rohan Asher']],
    ['the words need not share one text', 'grade 5 rohan', ['Rohan Asher']],
    ['every word must match', 'ash grade 5', ['Rohan Asher']],
    ['no match', 'zebra', []],
    ['a word is not found across two texts', 'raoadm', []],
    ['nested members are not searched', 'pune', []],
    ['lists are not searched', 'lucia', []],
    ['blanks around and between words', '   rohan    asher  ', ['Rohan Asher']],
    ['a dot is a dot, not any character', 'adm.2026', []],
    ['signs of a pattern are plain text', '(5', []],
  ])('%s: "%s"', (_case, query, found) => {
    expect(names(searchRecords(LIST, students, query))).toEqual(found);
    // Before any haystack is built the records are read directly: the same answer.
    expect(names(createSearcher(LIST, students).search(queryWords(query)))).toEqual(found);
  });

  it.each(['', '   ', '\t\n'])('keeps the very list for the blank query %j', (query) => {
    // A blank query leaves no words, so the list is returned before any index is built.
    expect(searchRecords(LIST, students, query)).toBe(LIST);
  });

  it('searches the title a record is given when it has no name member', () => {
    // The first record is found by "#9", a text built from its id that is not the value of any
    // member.
    const untitled = [{ id: 9 }, { email: 'front.desk@school.in', role: 'staff' }];
    expect(searchRecords(untitled, users, '#9')).toEqual([{ id: 9 }]);
    expect(searchRecords(untitled, users, 'FRONT.DESK')).toEqual([untitled[1]]);
    expect(createSearcher(untitled, users).search(queryWords('FRONT.DESK'))).toEqual([untitled[1]]);
  });

  it('finds nothing in what is not a record, and never throws on it', () => {
    // What is not a record gives no texts, so its haystack holds no word, even where the bare
    // string or the wrapped record looks like a match.
    const odd = [null, 'Asha', 42, [ASHA], ASHA];
    expect(searchRecords(odd, students, 'asha')).toEqual([ASHA]);
    expect(searchRecords(odd, students, '42')).toEqual([]);
  });

  it('gives the same answer built at once or a slice at a time', () => {
    const sliced = createSearcher(LIST, students);
    // Of three records, the first slice builds positions 0 and 1; the second builds position 2 and
    // completes the index.
    expect(sliced.prepare(2)).toBe(false);
    expect(sliced.prepare(2)).toBe(true);
    expect(names(sliced.search(queryWords('grade 5')))).toEqual(['José Álvarez', 'Rohan Asher']);
    const halfBuilt = createSearcher(LIST, students);
    // With only position 0 indexed, the next search meets records with and without a haystack in
    // one pass.
    halfBuilt.prepare(1);
    expect(names(halfBuilt.search(queryWords('grade 5')))).toEqual(['José Álvarez', 'Rohan Asher']);
    // That search of two words looked at every record and kept their haystacks: nothing is left
    // for the idle slices. One word reads the records without indexing them.
    expect(halfBuilt.prepare(0)).toBe(true);
    const oneWord = createSearcher(LIST, students);
    oneWord.search(queryWords('grade'));
    // A count of 0 builds nothing and only steps over haystacks already there; with none, it stops
    // at position 0.
    expect(oneWord.prepare(0)).toBe(false);
  });
});

describe('queryWords', () => {
  it.each<[string, string[]]>([
    ['  Ásha  RAO ', ['asha', 'rao']],
    ['Zoë', ['zoe']],
    ['', []],
  ])('%j gives %j', (query, words) => {
    expect(queryWords(query)).toEqual(words);
  });
});

describe('createSearcher', () => {
  it('narrows on the matches before, and starts over for a query that is not narrower', () => {
    const { search } = createSearcher(LIST, students);
    expect(names(search(queryWords('as')))).toEqual(['Asha Rao', 'Rohan Asher']);
    // "ash" contains "as", so only positions 1 and 2, the matches before, are looked at.
    expect(names(search(queryWords('ash')))).toEqual(['Asha Rao', 'Rohan Asher']);
    // A second word, looked for in the matches before, none of them indexed yet.
    expect(names(search(queryWords('ash rao')))).toEqual(['Asha Rao']);
    // "ashe" contains "ash" but not "rao", so every record is looked at again; kept to the match
    // before, position 1, the search would miss Rohan at position 2.
    expect(names(search(queryWords('ashe')))).toEqual(['Rohan Asher']);
    // Letters taken back widen the search again: every record is looked at.
    expect(names(search(queryWords('as')))).toEqual(['Asha Rao', 'Rohan Asher']);
    expect(names(search(queryWords('jo')))).toEqual(['José Álvarez']);
    expect(search([])).toBe(LIST);
  });

  it('gives the list itself when every record matches, so the list keeps its rows; a copy otherwise', () => {
    const { search } = createSearcher(LIST, students);
    // "active" is every record's badge or inside it ("Inactive"); nothing indexed yet, then narrowed.
    expect(search(queryWords('a'))).toBe(LIST);
    expect(search(queryWords('active'))).toBe(LIST);
    // A second word every record holds too, looked for in the matches before.
    expect(search(queryWords('active grade'))).toBe(LIST);
    // None of Asha's texts holds a 5, so two of three positions remain and a new array is
    // returned.
    expect(names(search(queryWords('active grade 5')))).toEqual(['José Álvarez', 'Rohan Asher']);
    expect(searchRecords(LIST, students, 'ACTIVE')).toBe(LIST);
    expect(searchRecords(LIST, students, 'rao')).toEqual([ASHA]);
  });

  // An earlier word may lie in any of the new ones, whatever its place. With no earlier words
  // there is none to fail, so the result is true.
  it.each<[string[], string[], boolean]>([
    [['ash'], ['asha'], true],
    [['ash'], ['rao', 'asha'], true],
    [['asha', 'rao'], ['asha'], false],
    [['asha'], ['ash'], false],
    [[], ['a'], true],
  ])('narrows(%j, %j) is %s', (previous, next, result) => {
    expect(narrows(previous, next)).toBe(result);
  });
});
