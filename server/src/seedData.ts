/** Fixed tables the demo school is made of; the seed combines them with a seeded generator. */

export const FIRST_NAMES = [
  'Aarav', 'Vivaan', 'Aditya', 'Vihaan', 'Arjun', 'Sai', 'Reyansh', 'Ayaan', 'Krishna', 'Ishaan',
  'Shaurya', 'Atharv', 'Kabir', 'Rohan', 'Dhruv', 'Aanya', 'Diya', 'Saanvi', 'Ananya', 'Aadhya',
  'Pari', 'Myra', 'Anika', 'Navya', 'Kiara', 'Ira', 'Meera', 'Riya', 'Sara', 'Zoya',
  'Tanvi', 'Nikhil', 'Kavya', 'Harsh', 'Neha', 'Farhan', 'Gurpreet', 'Lakshmi', 'Joseph', 'Fatima',
] as const;

/**
 * The 30 surnames and the 40 first names above are each free of duplicates, so pairing them gives
 * 40 × 30 = 1,200 different full names; a larger set of people must repeat some. With a seeded
 * generator that picks by position, adding, removing or reordering an entry can change the names
 * drawn for the same seed.
 */
export const LAST_NAMES = [
  'Sharma', 'Verma', 'Gupta', 'Patel', 'Reddy', 'Nair', 'Iyer', 'Singh', 'Kumar', 'Das',
  'Mehta', 'Joshi', 'Bose', 'Khan', 'Chopra', 'Pillai', 'Menon', 'Rao', 'Kapoor', 'Banerjee',
  'Mishra', 'Agarwal', 'Saxena', 'Thomas', 'Fernandes', 'Shaikh', 'Gill', 'Yadav', 'Chauhan', 'Kulkarni',
] as const;

/** The classes of the demo school; students' class_name is one of these names. */
export const CLASSES = [
  { name: 'Class 1-A', numeric: 1, section: 'A', room: '101' },
  { name: 'Class 1-B', numeric: 1, section: 'B', room: '102' },
  { name: 'Class 2-A', numeric: 2, section: 'A', room: '103' },
  { name: 'Class 2-B', numeric: 2, section: 'B', room: '104' },
  { name: 'Class 3-A', numeric: 3, section: 'A', room: '201' },
  { name: 'Class 4-A', numeric: 4, section: 'A', room: '202' },
  { name: 'Class 5-A', numeric: 5, section: 'A', room: '203' },
  { name: 'Class 6-A', numeric: 6, section: 'A', room: '301' },
] as const;

/**
 * SUBJECTS refers to these rows by `name`, so a rename has to be made in both tables.
 * Administration is the one department without a subject. A `code` is unique within this table but
 * not across tables: SCI, SST, ART and PE also appear as subject codes, so a lookup by code must
 * know which table it is in.
 */
export const DEPARTMENTS = [
  { name: 'Science', code: 'SCI', description: 'Physics, chemistry, biology and the labs' },
  { name: 'Mathematics', code: 'MATH', description: 'Mathematics for every class' },
  { name: 'Languages', code: 'LANG', description: 'English, Hindi and Sanskrit' },
  { name: 'Social Studies', code: 'SST', description: 'History, geography and civics' },
  { name: 'Arts', code: 'ART', description: 'Art, craft and music' },
  { name: 'Physical Education', code: 'PE', description: 'Sports and fitness' },
  { name: 'Administration', code: 'ADM', description: 'Office, accounts and front desk' },
] as const;

/**
 * `department` repeats a DEPARTMENTS name and MATERIALS points back here through `subject`; both
 * links are plain text. `as const` gives the strings literal types but does not check them against
 * the other table, so a misspelt department would still compile and then match nothing. Several
 * subjects can share a department: English, Hindi and Sanskrit all belong to Languages.
 */
export const SUBJECTS = [
  { name: 'English', code: 'ENG', department: 'Languages', type: 'core' },
  { name: 'Hindi', code: 'HIN', department: 'Languages', type: 'core' },
  { name: 'Mathematics', code: 'MAT', department: 'Mathematics', type: 'core' },
  { name: 'Science', code: 'SCI', department: 'Science', type: 'core' },
  { name: 'Environmental Studies', code: 'EVS', department: 'Science', type: 'core' },
  { name: 'Social Studies', code: 'SST', department: 'Social Studies', type: 'core' },
  { name: 'Computer Science', code: 'CS', department: 'Science', type: 'elective' },
  { name: 'Sanskrit', code: 'SAN', department: 'Languages', type: 'elective' },
  { name: 'Art & Craft', code: 'ART', department: 'Arts', type: 'co-curricular' },
  { name: 'Physical Education', code: 'PE', department: 'Physical Education', type: 'co-curricular' },
] as const;

/**
 * The order is not a ranking: Assistant Teacher comes after Head of Department, so a position in
 * this list must not be compared as seniority.
 */
export const DESIGNATIONS = ['Teacher', 'Senior Teacher', 'Head of Department', 'Assistant Teacher'] as const;

/**
 * Monday sits at index 0, whereas JavaScript's `Date.getDay()` returns 1 for Monday. Converting
 * takes `getDay() - 1`, which gives 4 for Friday; Saturday gives 5 and Sunday gives -1, and
 * neither has an entry here.
 */
export const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'] as const;

/**
 * Each period lasts 40 minutes, with a 5-minute gap after the first and a 20-minute one after the
 * second. Times are zero-padded 24-hour text, so comparing them as strings follows the clock;
 * written as '9:45', the second period would sort after '10:45'. Three periods on five WEEK_DAYS
 * make 15 slots a week for one class.
 */
export const PERIODS = [
  { start: '09:00', end: '09:40' },
  { start: '09:45', end: '10:25' },
  { start: '10:45', end: '11:25' },
] as const;

/**
 * Rows are not in date order: the Oral Assessment of 30 June follows the Half-Yearly of 21
 * September. The year-month-day text sorts correctly as strings, so a chronological list needs
 * just a sort on `date`. `status` is fixed text that does not follow the clock, so a scheduled
 * exam keeps that status after its day has passed. `max_marks` runs from 10 to 100, so scores
 * compare fairly only as a share: 20 of 25 is 80%, while 20 of 80 is 25%.
 */
export const EXAMS = [
  { name: 'Unit Test 1', date: '2026-05-12', type: 'written', max_marks: 25, status: 'completed' },
  { name: 'Unit Test 2', date: '2026-07-14', type: 'written', max_marks: 25, status: 'scheduled' },
  { name: 'Half-Yearly Examination', date: '2026-09-21', type: 'written', max_marks: 80, status: 'scheduled' },
  { name: 'Oral Assessment', date: '2026-06-30', type: 'oral', max_marks: 20, status: 'scheduled' },
  { name: 'Science Practical', date: '2026-08-05', type: 'practical', max_marks: 30, status: 'scheduled' },
  { name: 'Annual Examination', date: '2027-03-08', type: 'written', max_marks: 100, status: 'scheduled' },
  { name: 'Spelling Bee Round', date: '2026-04-28', type: 'oral', max_marks: 10, status: 'completed' },
  { name: 'Mock Olympiad', date: '2026-06-02', type: 'written', max_marks: 50, status: 'cancelled' },
] as const;

/**
 * These are exact, case-sensitive texts, including the space in 'Bank Transfer'; a filter or total
 * grouped by method has to use the same spelling.
 */
export const PAYMENT_METHODS = ['UPI', 'Cash', 'Card', 'Bank Transfer', 'Cheque'] as const;

/**
 * Titles are unique here but authors are not, so a book is identified by its title. `category` is
 * a library shelf label, separate from both CATEGORIES and SUBJECTS: Fiction is in neither, and
 * Language and Computers differ from the department Languages and the subject Computer Science.
 * Joining on it would match some rows by coincidence and miss others.
 */
export const BOOKS = [
  { title: 'The Jungle Book', author: 'Rudyard Kipling', category: 'Fiction', publisher: 'Macmillan' },
  { title: 'Malgudi Days', author: 'R. K. Narayan', category: 'Fiction', publisher: 'Indian Thought' },
  { title: 'Panchatantra Tales', author: 'Vishnu Sharma', category: 'Folk Tales', publisher: 'Amar Chitra Katha' },
  { title: 'Wings of Fire', author: 'A. P. J. Abdul Kalam', category: 'Biography', publisher: 'Universities Press' },
  { title: 'The Blue Umbrella', author: 'Ruskin Bond', category: 'Fiction', publisher: 'Rupa' },
  { title: 'Charlotte\'s Web', author: 'E. B. White', category: 'Fiction', publisher: 'Harper' },
  { title: 'Matilda', author: 'Roald Dahl', category: 'Fiction', publisher: 'Puffin' },
  { title: 'Tales from Shakespeare', author: 'Charles and Mary Lamb', category: 'Classics', publisher: 'Penguin' },
  { title: 'My Book of Planets', author: 'Veltrano Press', category: 'Science', publisher: 'Veltrano Press' },
  { title: 'Fun with Fractions', author: 'Meera Iyer', category: 'Mathematics', publisher: 'Navneet' },
  { title: 'Atlas for Young Explorers', author: 'Oxford Editors', category: 'Reference', publisher: 'Oxford' },
  { title: 'Hindi Vyakaran Saral', author: 'Sunita Mishra', category: 'Language', publisher: 'Rachna Sagar' },
  { title: 'The Little Prince', author: 'Antoine de Saint-Exupéry', category: 'Classics', publisher: 'Penguin' },
  { title: 'Science Experiments at Home', author: 'Rohan Mehta', category: 'Science', publisher: 'Pratham' },
  { title: 'Stories of Akbar and Birbal', author: 'Anant Pai', category: 'Folk Tales', publisher: 'Amar Chitra Katha' },
  { title: 'Children\'s Encyclopedia', author: 'Dreamland Editors', category: 'Reference', publisher: 'Dreamland' },
  { title: 'Swami and Friends', author: 'R. K. Narayan', category: 'Fiction', publisher: 'Indian Thought' },
  { title: 'The Room on the Roof', author: 'Ruskin Bond', category: 'Fiction', publisher: 'Penguin' },
  { title: 'Basic Coding for Kids', author: 'Kavya Rao', category: 'Computers', publisher: 'BPB' },
  { title: 'Indian Freedom Fighters', author: 'Veltrano Press', category: 'History', publisher: 'Veltrano Press' },
] as const;

/**
 * `start_time` is in UTC, as the trailing Z says, while PERIODS holds bare clock times with no
 * zone. 04:30Z is 10:00 in India (UTC+5:30). The end is not stored but follows from `minutes`: 120
 * minutes from 04:30Z ends at 06:30Z. `status` is fixed text, so the row marked live stays live
 * whatever the current time is, and the rows are not sorted by start.
 */
export const MEETINGS = [
  { title: 'Parent-Teacher Meeting', topic: 'Term 1 progress', start_time: '2026-07-04T04:30:00Z', minutes: 120, status: 'scheduled' },
  { title: 'Staff Briefing', topic: 'Monsoon timetable', start_time: '2026-06-22T03:00:00Z', minutes: 30, status: 'completed' },
  { title: 'Science Online Class', topic: 'Plants and photosynthesis', start_time: '2026-06-25T05:00:00Z', minutes: 45, status: 'scheduled' },
  { title: 'Annual Day Planning', topic: 'Roles and rehearsals', start_time: '2026-06-18T09:00:00Z', minutes: 60, status: 'completed' },
  { title: 'Math Olympiad Coaching', topic: 'Number puzzles', start_time: '2026-06-26T10:30:00Z', minutes: 60, status: 'live' },
  { title: 'Board Review', topic: 'Fee revision proposal', start_time: '2026-06-20T06:00:00Z', minutes: 90, status: 'cancelled' },
] as const;

/**
 * These are exact labels whose capitals vary ('Walk-in', 'Phone call'), so a comparison should use
 * the entry itself rather than retyped text.
 */
export const LEAD_SOURCES = ['Website', 'Walk-in', 'Referral', 'Facebook', 'Newspaper', 'Phone call'] as const;

/**
 * Stage and status belong together, so a lead should take both from one row; drawn separately they
 * could give an Admitted lead that is still open. The first three stages are open, and the last
 * two are alternative endings, won and lost. Position therefore does not measure progress: Not
 * interested comes last but is not a step beyond Admitted.
 */
export const LEAD_STAGES = [
  { stage: 'New', status: 'open' },
  { stage: 'Contacted', status: 'open' },
  { stage: 'Visit scheduled', status: 'open' },
  { stage: 'Admitted', status: 'won' },
  { stage: 'Not interested', status: 'lost' },
] as const;

/**
 * The shop's products. Prices come as numbers or as numeric texts, some only as selling_price, as
 * real school back-ends send them; mrp is above the price where there is a discount.
 */
export const PRODUCTS = [
  { name: 'NCERT Mathematics Textbook', brand: 'NCERT', category: 'Books', price: 185, mrp: 220, stock: 140, short_description: 'The prescribed mathematics textbook for the current syllabus.' },
  { name: 'Ruled Notebook Pack (6)', brand: 'Classmate', category: 'Stationery', price: '240', mrp: '300', stock: 320, short_description: 'Six long-lasting 172-page ruled notebooks.' },
  { name: 'Summer Uniform Shirt', brand: 'Veltrano', category: 'Uniform', selling_price: '450.00', mrp: 599, stock: 85, short_description: 'Cotton half-sleeve shirt with the school crest.' },
  { name: 'Ergonomic School Bag', brand: 'Wildcraft', category: 'Bags', price: 1299, mrp: 1999, stock: 40, short_description: 'Padded bag with a rain cover and a bottle pocket.' },
  { name: 'Geometry Box', brand: 'Camlin', category: 'Stationery', price: 129, mrp: 160, stock: 210, short_description: 'Compass, divider, protractor, set squares and a ruler.' },
  { name: 'Scientific Calculator', brand: 'Casio', category: 'Electronics', price: 845, mrp: 1095, stock: 60, short_description: 'Two-line display with 240 functions.' },
  { name: 'Steel Water Bottle', brand: 'Milton', category: 'Accessories', price: '349', mrp: 499, stock: 150, short_description: 'Keeps water cool for eight hours; 750 ml.' },
  { name: 'Watercolour Set', brand: 'Faber-Castell', category: 'Art', price: 275, mrp: 325, stock: 95, short_description: 'Twenty-four cakes with a brush and a palette.' },
  { name: 'Size 5 Football', brand: 'Nivia', category: 'Sports', price: 699, mrp: 899, stock: 35, short_description: 'Machine-stitched practice football.' },
  { name: 'Student ID Card Holder', brand: 'Veltrano', category: 'Accessories', price: 79, mrp: 99, stock: 400, short_description: 'Lanyard and clear holder in the school colours.' },
  { name: 'Smart Classroom Tablet', brand: 'Veltrano', category: 'Electronics', price: 61728, mrp: 69999, stock: 6, short_description: 'Classroom tablet with the school apps installed.' },
  { name: 'Lunch Bag', brand: 'Milton', category: 'Bags', selling_price: 399, mrp: '499', stock: 0, short_description: 'Insulated lunch bag with two boxes.' },
] as const;

/**
 * `subject` must equal a SUBJECTS name exactly. Mathematics has two materials, while Sanskrit, Art
 * & Craft and Physical Education have none, so a list grouped by subject must cope with empty
 * groups. `size_kb` counts kilobytes, not bytes: the video's 48200 is about 47 MB when divided by
 * 1024.
 */
export const MATERIALS = [
  { name: 'Fractions Worksheet', type: 'Worksheet', subject: 'Mathematics', size_kb: 240 },
  { name: 'Water Cycle Slides', type: 'Slides', subject: 'Science', size_kb: 3150 },
  { name: 'Hindi Varnamala Chart', type: 'PDF', subject: 'Hindi', size_kb: 820 },
  { name: 'Map of India Practice', type: 'Worksheet', subject: 'Social Studies', size_kb: 510 },
  { name: 'Phonics Video Lesson', type: 'Video', subject: 'English', size_kb: 48200 },
  { name: 'Scratch Coding Intro', type: 'Slides', subject: 'Computer Science', size_kb: 2760 },
  { name: 'Plant Parts Diagram', type: 'PDF', subject: 'Environmental Studies', size_kb: 430 },
  { name: 'Times Tables Drill', type: 'Worksheet', subject: 'Mathematics', size_kb: 180 },
] as const;

/**
 * `parent` holds another row's name, or null at the top level, and nesting goes one level deep.
 * Bags comes before its parent Accessories, so code that turns parents into row ids cannot do it
 * in a single pass from top to bottom: it has to insert the rows first and link them afterwards.
 * Each PRODUCTS `category` is one of these names, so a rename must be made there too.
 */
export const CATEGORIES = [
  { name: 'Books', code: 'BOOK', parent: null, description: 'Textbooks and readers' },
  { name: 'Stationery', code: 'STAT', parent: null, description: 'Notebooks, pens and geometry' },
  { name: 'Uniform', code: 'UNIF', parent: null, description: 'Shirts, trousers, skirts and ties' },
  { name: 'Bags', code: 'BAGS', parent: 'Accessories', description: 'School and lunch bags' },
  { name: 'Electronics', code: 'ELEC', parent: null, description: 'Calculators and tablets' },
  { name: 'Accessories', code: 'ACCS', parent: null, description: 'Bottles, ID holders and more' },
  { name: 'Art', code: 'ART', parent: 'Stationery', description: 'Colours, brushes and craft' },
  { name: 'Sports', code: 'SPRT', parent: null, description: 'Balls, bats and sportswear' },
] as const;

/**
 * The symbol cannot be had by lower-casing the code: SET gives 'set', but KGM goes with 'kg' and
 * PCS with 'pc'. Codes are also not of one length, since Ream has the two-letter RM.
 */
export const UNITS = [
  { name: 'Piece', code: 'PCS', symbol: 'pc' },
  { name: 'Set', code: 'SET', symbol: 'set' },
  { name: 'Box', code: 'BOX', symbol: 'box' },
  { name: 'Pack', code: 'PCK', symbol: 'pk' },
  { name: 'Dozen', code: 'DOZ', symbol: 'dz' },
  { name: 'Kilogram', code: 'KGM', symbol: 'kg' },
  { name: 'Metre', code: 'MTR', symbol: 'm' },
  { name: 'Ream', code: 'RM', symbol: 'rm' },
] as const;

/**
 * Each PRODUCTS `brand` matches a `name` here exactly, hyphens and capitals included, and each
 * brand has at least one product. Codes are stored because no single rule derives them: some are
 * the first three letters of the name, others skip letters.
 */
export const BRANDS = [
  { name: 'Veltrano', code: 'VLT', country: 'India' },
  { name: 'NCERT', code: 'NCE', country: 'India' },
  { name: 'Classmate', code: 'CLM', country: 'India' },
  { name: 'Camlin', code: 'CAM', country: 'India' },
  { name: 'Faber-Castell', code: 'FBC', country: 'Germany' },
  { name: 'Casio', code: 'CAS', country: 'Japan' },
  { name: 'Nivia', code: 'NIV', country: 'India' },
  { name: 'Wildcraft', code: 'WLD', country: 'India' },
  { name: 'Milton', code: 'MIL', country: 'India' },
] as const;

/**
 * The names are distinct, so either the text or the position identifies a route. Adding one at the
 * end keeps existing positions, while inserting one earlier shifts those after it.
 */
export const ROUTES = ['North loop', 'South loop', 'East city', 'West hills', 'Lake road'] as const;

/** Staff accounts besides the two demo sign-ins; they have no password and cannot sign in. */
export const STAFF_USERS = [
  { name: 'Pooja Accounts', email: 'accounts@veltrano.school', role: 'accountant', phone: '9810000003' },
  { name: 'Imran Librarian', email: 'library@veltrano.school', role: 'librarian', phone: '9810000004' },
  { name: 'Front Desk', email: 'office@veltrano.school', role: 'staff', phone: '9810000005' },
  { name: 'Ritu Sharma', email: 'ritu.sharma@veltrano.school', role: 'teacher', phone: '9810000006' },
  { name: 'Manoj Nair', email: 'manoj.nair@veltrano.school', role: 'teacher', phone: '9810000007' },
] as const;

/**
 * Code that writes rows for the school and code that looks them up should both import this
 * constant, since a number typed by hand would stop matching if the value changed. Its inferred
 * type is the literal 1 rather than `number`.
 */
export const SCHOOL_ID = 1;
