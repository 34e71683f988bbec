/*
 * Builds the complete starting data of a demo student portal, with the dates of its events set as
 * offsets from one start time. Control enters at seedPortal, which first makes five student
 * records, then passes them and the fixed tables through small builders for mounts, slips,
 * transcripts, forms and accounts, and returns the result as one object. The curriculum table is
 * the common source of course titles and credit hours, addressed by semester and position, so the
 * generated records of a course agree with each other. A student's tag joins accounts, students
 * and requests, while a form key joins summaries, questions, guides and each student's answers.
 * Two module-level counters number transcript and slip rows, and they must be reset before a new
 * seed is built.
 */
import { clockAt, currentSemester, pastSemesters, prng, type AcademicSemester } from './calendar';
import type {
  Circular,
  EvaluationCourse,
  EvaluationFormState,
  EvaluationFormSummary,
  EvaluationGuide,
  EvaluationOption,
  EvaluationQuestion,
  FinanceEntry,
  Major,
  Mount,
  MountCourse,
  NoticeSummary,
  Program,
  ResultRow,
  ServiceRequest,
  SessionUser,
  SlipRow,
  StaffMember,
  Student,
  TranscriptGroup,
} from './wire';

/** Demo sign-ins of the stand-in (documented in standin/README.md); they exist nowhere else. */
export const DEMO_ACCOUNTS = [
  { username: 'KV/21/0042', password: 'kelvane-2021', situation: 'continuing' },
  { username: 'KV/25/0311', password: 'fresher-2025', situation: 'fresher' },
  { username: 'KV/23/0107', password: 'major-2023', situation: 'major' },
  { username: 'KV/19/0088', password: 'alumni-2019', situation: 'alumni' },
  { username: 'KV/22/0150', password: 'twocourse-2022', situation: 'two-course evaluation' },
  { username: 'staff.osei', password: 'staff-2024', situation: 'staff' },
] as const;

/**
 * What sign-in needs to know about one person. It carries no password: those sit in DEMO_ACCOUNTS,
 * whose username has to equal one of the usernames here.
 */
export type Account = {
  /** names sign-in accepts: the tag (or the staff username) and the institutional e-mail */
  usernames: string[];
  /**
   * Key into PortalSeed.students for a student. The staff account carries a staff number here
   * instead, and no student state exists under it, so a lookup by tag has to allow for a miss.
   */
  tag: string;
  user: SessionUser;
  roles: string[];
  hasPhoto: boolean;
};

/**
 * Everything the portal holds about one student, stored under the student's tag. The parts are
 * plain data built side by side, so a change in one does not update another: a failed course, for
 * example, appears both in the transcript and in the resit notice.
 */
export type StudentState = {
  record: Student;
  /**
   * Positive amounts are charges and negative amounts are payments, so the sum is what the student
   * owes. For KV/25/0311 that is 2380 + 150 - 2000 - 700 = -170, a credit of 170.
   */
  finance: FinanceEntry[];
  transcript: TranscriptGroup[];
  /**
   * The fine part may be absent: the graduate's notice has only the resit part.
   */
  notice: NoticeSummary;
  /**
   * What can still be registered, with the dates of the window. In the seed a student with slip
   * rows has an empty course list here, and a student with courses here has no slip rows. Code
   * that registers or revokes should keep these two in step.
   */
  mount: Mount;
  /** the full mount of the period, put back by a revoke */
  offered: MountCourse[];
  /**
   * Registered courses, made by slipFrom from a subset of the offered ones. Empty until the
   * student registers.
   */
  slip: SlipRow[];
  /**
   * Overall evaluation status, written by hand for each student. It is not computed from the
   * statuses inside forms, so changing a form's status leaves this one as it was.
   */
  evaStatus: string;
  /**
   * Keyed by the form keys of EVA_FORMS. Each seeded student has an entry for both keys, even
   * where there is nothing to evaluate.
   */
  forms: Record<string, EvaluationFormState>;
  /**
   * Labels from the same set as the receiver of a circular. A current student holds several at
   * once, such as STUDENT, UNDERGRAD and FINAL, while the graduate holds only ALUMNI.
   */
  audiences: string[];
};

/**
 * The complete result of seedPortal. The records keyed by string use two kinds of key: students
 * goes by tag, questions and guides go by form key.
 */
export type PortalSeed = {
  accounts: Account[];
  students: Record<string, StudentState>;
  /**
   * One flat list for all students, where owner is the tag of the student who made the request.
   * Someone with no requests simply has no entry.
   */
  requests: { owner: string; record: ServiceRequest }[];
  circulars: Circular[];
  majors: Major[];
  staff: StaffMember[];
  evaForms: EvaluationFormSummary[];
  questions: Record<string, EvaluationQuestion[]>;
  options: EvaluationOption[];
  guides: Record<string, EvaluationGuide[]>;
};

/**
 * The ids are used as numbers too: they enter the mount ids, and MAJORS refers to them by
 * programId. The prefix starts the generated course codes and is not part of the Program that a
 * student record carries.
 */
const PROGRAMS: Record<number, Program & { prefix: string }> = {
  11: {
    prefix: 'PRE',
    longName: 'Bachelor of Education (Primary Education)',
    shortName: 'B.Ed. Primary',
    category: 'UG',
    department: { title: 'Department of Primary Education' },
  },
  12: {
    prefix: 'JHE',
    longName: 'Bachelor of Education (Junior High School Education)',
    shortName: 'B.Ed. JHS',
    category: 'UG',
    department: { title: 'Department of Mathematics and Science Education' },
  },
  13: {
    prefix: 'ECE',
    longName: 'Bachelor of Education (Early Childhood Education)',
    shortName: 'B.Ed. Early Childhood',
    category: 'UG',
    department: { title: 'Department of Early Childhood Education' },
  },
};

/** A seed that names a programme or semester the tables do not hold is a mistake in the seed. */
function programOf(id: number): Program & { prefix: string } {
  const found = PROGRAMS[id];
  // Stops the seeding at once. Without it, a mistyped id would surface later as a failed property
  // read in courseCode or descriptor, with no hint of which id was wrong.
  if (!found) throw new Error(`no programme ${id} in the seed`);
  return found;
}

/**
 * Takes a zero-based index, while semesterNum elsewhere counts from 1, so callers subtract 1. The
 * message adds it back: index 8 reports semester 9. The table it reads is declared further down,
 * which works because nothing calls this function until the module has finished loading.
 */
function curriculumOf(semesterIndex: number): [string, number][] {
  const found = CURRICULUM[semesterIndex];
  if (!found) throw new Error(`no curriculum for semester ${semesterIndex + 1} in the seed`);
  return found;
}

/**
 * Drops the prefix and copies the rest deeply, so that each student owns a separate department
 * object and editing one record cannot change the table or another student.
 */
const program = (id: number): Program => {
  const { prefix: _prefix, ...rest } = programOf(id);
  return structuredClone(rest);
};

/** Eight semesters of the four-year B.Ed. curriculum: [title, credit hours]. */
const CURRICULUM: [string, number][][] = [
  [
    ['Literacy Studies I: Language and Literacy', 3],
    ['Foundations of Mathematics', 3],
    ['Introduction to Integrated Science', 3],
    ['Ghanaian Language and Culture', 2],
    ['Pedagogic Knowledge: Teaching the Learner', 3],
    ['Professional Values and Attitudes of the Teacher', 2],
  ],
  [
    ['Literacy Studies II: Reading and Writing', 3],
    ['Number and Algebra', 3],
    ['Science of Living Things', 3],
    ['History of Education in Ghana', 2],
    ['Inclusive School-Based Enquiry', 2],
    ['Physical Education for Basic Schools', 2],
  ],
  [
    ['Educational Psychology and Child Development', 3],
    ['Geometry and Measurement', 3],
    ['Earth Science for Teachers', 3],
    ['Supported Teaching in School I', 3],
    ['ICT in Education', 2],
    ['French for Beginners', 2],
  ],
  [
    ['Assessment for Learning', 3],
    ['Statistics and Probability', 3],
    ['Chemistry in Everyday Life', 3],
    ['Supported Teaching in School II', 3],
    ['Guidance and Counselling', 2],
    ['Social Studies Concepts and Methods', 2],
  ],
  [
    ['Curriculum Studies', 3],
    ['Methods of Teaching Mathematics', 3],
    ['Physics for Basic School Teachers', 3],
    ['Action Research I', 2],
    ['Educational Administration and Management', 2],
    ['Gender and Inclusive Education', 2],
  ],
  [
    ['Action Research II', 3],
    ['Teaching Integrated Science', 3],
    ['Environmental and Agricultural Science', 3],
    ['Extended Teaching in School I', 3],
    ['Early Grade Reading', 2],
    ['Educational Technology Practicum', 2],
  ],
  [
    ['Extended Teaching in School II', 4],
    ['Project Work I', 3],
    ['Contemporary Issues in Education', 2],
    ['Mathematics Teaching Resources', 3],
    ['Teaching Science Practicals', 3],
    ['Entrepreneurship in Education', 2],
  ],
  [
    ['Extended Teaching in School III', 4],
    ['Project Work II', 3],
    ['Comparative Education', 2],
    ['Educational Leadership', 2],
    ['Teacher Professional Portfolio', 2],
    ['Classroom Management', 2],
  ],
];

/**
 * The number is made of the year, the semester within that year, and the one-based position. For
 * programme 12, semester 7, index 0: the year is ceil(7 / 2) = 4, an odd semester gives 1, and the
 * position is 1, so the code is JHE 411. Semester 6, index 3 gives JHE 324. Codes typed by hand
 * elsewhere, such as PRE 421 for semester 8, index 0 of programme 11, follow the same pattern and
 * do not change if this function does.
 */
const courseCode = (programId: number, semesterNum: number, i: number) => {
  const level = Math.ceil(semesterNum / 2);
  const sem = semesterNum % 2 === 1 ? 1 : 2;
  return `${programOf(programId).prefix} ${level}${sem}${i + 1}`;
};

/**
 * Each entry is the lowest score, the grade and the grade points. The order must stay descending,
 * because gradeOf takes the first floor that the score reaches: 77 misses 80, reaches 75 and
 * becomes B+ with 3.5. In ascending order the floor of 0 would match first and turn every score
 * into an E.
 */
const GRADES: [number, string, number][] = [
  [80, 'A', 4],
  [75, 'B+', 3.5],
  [70, 'B', 3],
  [65, 'C+', 2.5],
  [60, 'C', 2],
  [55, 'D+', 1.5],
  [50, 'D', 1],
  [0, 'E', 0],
];

// The last grade's floor is 0, so every score finds one.
const gradeOf = (score: number) => GRADES.find(([min]) => score >= min) ?? GRADES[GRADES.length - 1]!;

/**
 * Rounds to two decimals and still returns a number, so trailing zeros are not kept: 10 / 3
 * becomes 3.33, and 3.50 is simply 3.5.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Describes one student's results. Semester and course indexes count from 0, so [2, 0] means the
 * first course of semester 3. The semesters must run from oldest to newest, since the position in
 * the list chooses the curriculum and the order in which the cumulative average grows.
 */
type TranscriptPlan = {
  programId: number;
  semesters: AcademicSemester[];
  seed: number;
  /** [semester index, course index] of results failed with E */
  failed?: [number, number][];
  /** [semester index, course index] of a result still pending */
  pending?: [number, number];
  /** semester index whose summary carries no cgpa yet */
  noCgpa?: number;
};

/**
 * Last id given to a transcript row. It is shared by all transcripts of a seed, so row ids stay
 * unique across students and depend on the order in which the transcripts are built.
 */
let rowIds = 9000;

/**
 * Walks the semesters in order and turns each into a label, its result rows and a summary,
 * carrying points and credits forward for the cumulative average. The curriculum has eight
 * semesters, so a ninth entry in the plan makes curriculumOf throw.
 */
function buildTranscript(plan: TranscriptPlan): TranscriptGroup[] {
  // A generator of its own for each transcript, started from the plan's seed, keeps one student's
  // scores independent of how many rows were built for others before.
  const rand = prng(plan.seed);
  let cumPoints = 0;
  let cumCredits = 0;
  return plan.semesters.map((sem, si) => {
    const semesterNum = si + 1;
    let points = 0;
    let credits = 0;
    const rows: ResultRow[] = curriculumOf(si).map(([title, credit], ci) => {
      const pending = plan.pending?.[0] === si && plan.pending[1] === ci;
      const failed = plan.failed?.some(([s, c]) => s === si && c === ci);
      // Both branches draw exactly one number, so marking a course as failed or pending leaves the
      // scores of all other courses unchanged. With draws between 0 and 1, a failed course scores
      // 38 to 47, which is below the 50 needed for a D, and any other course scores 56 to 92,
      // which is D+ or better.
      const score = failed ? 38 + Math.round(rand() * 9) : 56 + Math.round(rand() * 36);
      const [, grade, gp] = gradeOf(score);
      // A pending course counts towards neither points nor credits, so it does not drag the
      // average down. A failed course does count: its credits are added with 0 points. In semester
      // 6 of KV/21/0042 the courses total 16 credit hours, but the pending one is worth 2, so the
      // summary shows 14.
      if (!pending) {
        points += gp * credit;
        credits += credit;
      }
      rowIds += 1;
      const row: ResultRow = {
        id: rowIds,
        courseId: courseCode(plan.programId, semesterNum, ci),
        course: { title: title.toUpperCase(), creditHour: credit },
        credit,
        grade: pending ? '' : grade,
        semesterNum,
        session: { year: sem.year, semester: sem.semester, title: sem.title },
      };
      // Set afterwards so that a pending row lacks the property altogether. The score was still
      // drawn above, but it must not leak into the row.
      if (!pending) row.totalScore = score;
      return row;
    });
    // The cumulative average weighs semesters by credits and is not the mean of the semester
    // averages. With 48 points over 16 credits and then 49 over 14, it is 97 / 30 = 3.23, whereas
    // averaging 3.0 and 3.5 would give 3.25.
    cumPoints += points;
    cumCredits += credits;
    // The credits are never 0 here, since a semester has six courses and a plan can mark only one
    // as pending. The two shapes differ in more than the missing cgpa: gradepoint is a string with
    // one decimal in the first and a number in the second, so a reader has to accept both. One
    // decimal loses nothing, because grade points come in halves and credits are whole numbers.
    const summary =
      plan.noCgpa === si
        ? { gpa: round2(points / credits), credit: credits, gradepoint: round2(points).toFixed(1) }
        : {
            gpa: round2(points / credits),
            cgpa: round2(cumPoints / cumCredits),
            credit: credits,
            gradepoint: round2(points),
          };
    return [`${sem.year} · Semester ${sem.semester}`, rows, summary];
  });
}

/**
 * Builds the courses open to one programme in one semester: the first four of the curriculum as
 * unlocked type C courses, then the extras in the order given. Extras bring their own codes, which
 * must differ from the four generated ones; those end in 1 to 4.
 */
function mountCourses(
  programId: number,
  semesterNum: number,
  sessionId: number,
  extra: Omit<MountCourse, 'mountId' | 'sessionId' | 'semesterNum'>[],
): MountCourse[] {
  // Each programme and semester gets a block of ten ids. Programme 12 in semester 7 starts from
  // 7000 + 1200 + 70 = 8270, so its seven courses are 8271 to 8277. With four curriculum courses,
  // at most six extras fit before the ids run into those of the next semester.
  let mountId = 7000 + programId * 100 + semesterNum * 10;
  const base = curriculumOf(semesterNum - 1)
    .slice(0, 4)
    .map(([title, credit], i) => ({
      code: courseCode(programId, semesterNum, i),
      course: title.toUpperCase(),
      credit,
      type: 'C',
      lock: false,
    }));
  return [...base, ...extra].map((c) => {
    mountId += 1;
    return { ...c, mountId, sessionId, semesterNum };
  });
}

/**
 * Last slip row id handed out. As slipFrom is exported, rows made after the seeding continue this
 * same sequence instead of starting over.
 */
let slipIds = 4400;

/**
 * Turns mounted courses into registration rows, one per course and in the same order. It copies
 * single values out of each course, so later changes to the course do not reach the slip. All rows
 * of one call share the same createdAt, and an empty list uses up no ids.
 */
export function slipFrom(courses: MountCourse[], indexno: string, createdAt: string): SlipRow[] {
  return courses.map((c) => {
    slipIds += 1;
    return {
      id: slipIds,
      courseId: c.code,
      course: { title: c.course, creditHour: c.credit },
      type: c.type,
      indexno,
      sessionId: c.sessionId,
      createdAt,
    };
  });
}

/**
 * The key, not the id, links a form to its questions, its guides and the students' form states. A
 * new form therefore needs an entry under the same key in QUESTIONS and GUIDES, and in the
 * formsFor calls of the students.
 */
const EVA_FORMS: EvaluationFormSummary[] = [
  {
    id: 1,
    key: 'LECT-ASSESS',
    name: 'Lecturer Assessment',
    description: 'Rate how each lecturer prepared, delivered and assessed the course this semester.',
  },
  { id: 2, key: 'COURSE-REVIEW', name: 'Course Delivery Review', description: '' },
];

/**
 * The questions are not listed in display order: the first form has orderNum 1, 2, 9, 4, 6, 5, and
 * question 31 has no orderNum at all. Code that shows them has to sort and to cope with a missing
 * number. Ids are unique across both forms.
 */
const QUESTIONS: Record<string, EvaluationQuestion[]> = {
  'LECT-ASSESS': [
    {
      id: 14,
      question: 'The lecturer explained the course outline and objectives at the start of the semester.',
      type: 'likert',
      required: true,
      category: 'Preparation',
      orderNum: 1,
    },
    {
      id: 15,
      question: 'The lecturer came to class punctually and used the full contact hours.',
      type: 'likert',
      required: true,
      category: 'Preparation',
      orderNum: 2,
    },
    {
      id: 18,
      question: 'Any other comment about this lecturer?',
      type: 'text',
      required: false,
      category: '',
      orderNum: 9,
    },
    {
      id: 16,
      question: 'Lessons were clear and linked theory to classroom practice.',
      type: 'likert',
      required: true,
      category: 'Delivery',
      orderNum: 4,
    },
    {
      id: 17,
      question: 'Quizzes and assignments were marked and returned with feedback in good time.',
      type: 'likert',
      required: true,
      category: 'Assessment',
      orderNum: 6,
    },
    {
      id: 19,
      question: 'What should the lecturer keep doing, and what should change?',
      type: 'text',
      required: true,
      category: 'Delivery',
      orderNum: 5,
    },
  ],
  'COURSE-REVIEW': [
    {
      id: 31,
      question: 'The course materials were available on time.',
      type: 'likert',
      required: true,
      category: 'Resources',
    },
    {
      id: 32,
      question: 'The workload matched the credit hours of the course.',
      type: 'likert',
      required: true,
      category: 'Resources',
      orderNum: 2,
    },
    {
      id: 33,
      question: 'Suggest one improvement to this course.',
      type: 'text',
      required: false,
      category: 'General',
      orderNum: 3,
    },
  ],
};

/**
 * One scale for both forms. Weight runs against the id, so id 1 weighs 5 and id 5 weighs 1;
 * averaging ids instead of weights would turn the result upside down.
 */
const OPTIONS: EvaluationOption[] = [
  { id: 1, option: 'Strongly agree', weight: 5 },
  { id: 2, option: 'Agree', weight: 4 },
  { id: 3, option: 'Neutral', weight: 3 },
  { id: 4, option: 'Disagree', weight: 2 },
  { id: 5, option: 'Strongly disagree', weight: 1 },
];

/**
 * Grouped by form key, though the ids run on across the groups from 1 to 4.
 */
const GUIDES: Record<string, EvaluationGuide[]> = {
  'LECT-ASSESS': [
    {
      id: 1,
      title: 'Your answers are anonymous',
      description: 'Lecturers receive only summary figures for each course, never your name or index number.',
    },
    {
      id: 2,
      title: 'Choose the right lecturer',
      description: 'Where a course was team-taught, pick the lecturer who handled most of your contact hours.',
    },
    {
      id: 3,
      title: 'Be specific',
      description:
        'Comments that name a practice (for example late return of scripts) help the Quality Assurance Unit act.',
    },
  ],
  'COURSE-REVIEW': [
    {
      id: 4,
      title: 'About this review',
      description: 'The Academic Board uses these answers when the course outlines are revised.',
    },
  ],
};

/**
 * Built once, while the module loads. The call to moreStaff can stand above its definition because
 * function declarations are hoisted; its name lists are local for the same reason, since constants
 * declared further down the module would not be initialised yet. The entry KCE-ST-0211 is also the
 * person behind the staff account, so the two must agree.
 */
const STAFF: StaffMember[] = [
  { staffNo: 'KCE-ST-0143', name: 'Dr. Kwabena Asante-Darko', department: 'Mathematics and Science Education' },
  { staffNo: 'KCE-ST-0157', name: 'Mrs. Adwoa Pokuaa Boakye', department: 'Languages' },
  { staffNo: 'KCE-ST-0162', name: 'Mr. Selorm Kwaku Agbeko', department: 'Mathematics and Science Education' },
  { staffNo: 'KCE-ST-0178', name: 'Dr. Mavis Naa Dedei Quaye', department: 'Educational Studies' },
  { staffNo: 'KCE-ST-0181', name: 'Mr. Ibrahim Alhassan Mahama', department: 'Social Sciences' },
  { staffNo: 'KCE-ST-0194', name: 'Ms. Efua Nyarkoa Arthur', department: 'Early Childhood Education' },
  { staffNo: 'KCE-ST-0203', name: 'Mr. Kofi Ntiamoah Adjei', department: 'ICT Education' },
  { staffNo: 'KCE-ST-0211', name: 'Mr. Emmanuel Kwesi Osei', department: 'Educational Studies' },
  { staffNo: 'KCE-ST-0226', name: 'Dr. Gifty Akosua Fosu', department: 'Primary Education' },
  { staffNo: 'KCE-ST-0239', name: 'Mr. Daniel Yeboah Nkansah', department: 'Physical Education' },
  ...moreStaff(190),
];

/** The entry at `index`, counting round the list again past its end. */
function cycle<T>(list: readonly T[], index: number): T {
  // An empty list gives index % 0, which is NaN, and so finds nothing. A negative index also finds
  // nothing and throws the same error, so callers must count from 0 upwards.
  const found = list[index % list.length];
  if (found === undefined) throw new Error('cycle over an empty list');
  return found;
}

/** Enough further lecturers (200 in all) that the evaluation form's picker has to be searched. */
function moreStaff(count: number): StaffMember[] {
  // even rows men, odd rows women, each with a title that fits
  const first = [
    'Yaw',
    'Akua',
    'Kojo',
    'Esi',
    'Kwesi',
    'Abena',
    'Fiifi',
    'Adjoa',
    'Kwaku',
    'Afia',
    'Edem',
    'Ekua',
    'Fuseini',
    'Dzifa',
    'Baba',
    'Amina',
    'Nii',
    'Korkor',
    'Kwadwo',
    'Selasi',
  ];
  // The parity of the row picks the line here, and also decides whether the first name is a man's
  // or a woman's. This holds across rounds only while the list of first names alternates and has
  // an even length.
  const titles = [
    ['Mr.', 'Dr.', 'Mr.', 'Prof.'],
    ['Mrs.', 'Ms.', 'Dr.', 'Mrs.'],
  ];
  // The length of 21 matters. The same first name returns every 20 rows, when the surname index
  // has moved by 20 + 2 = 22, which is one step further in a list of 21. With 22 surnames it would
  // land on the same surname each time and full names would repeat.
  const last = [
    'Amponsah',
    'Ofosu',
    'Antwi',
    'Tetteh',
    'Addo',
    'Owusu-Ansah',
    'Sarpong',
    'Kumi',
    'Bekoe',
    'Danquah',
    'Gyamfi',
    'Ocran',
    'Lartey',
    'Awuah',
    'Frimpong',
    'Kpodo',
    'Dery',
    'Zakaria',
    'Aidoo',
    'Quartey',
    'Boadu',
  ];
  // Eight departments, dealt out in turn by row number.
  const departments = [
    'Languages',
    'Mathematics and Science Education',
    'Educational Studies',
    'Social Sciences',
    'Early Childhood Education',
    'ICT Education',
    'Primary Education',
    'Physical Education',
  ];
  return Array.from({ length: count }, (_, i) => ({
    staffNo: `KCE-ST-${String(300 + i * 3).padStart(4, '0')}`,
    // the surname shifts each round of first names, so no two lecturers share a name
    name: `${cycle(cycle(titles, i), Math.floor(i / 2))} ${cycle(first, i)} ${cycle(last, i + 2 * Math.floor(i / first.length))}`,
    department: cycle(departments, i),
  }));
}

/**
 * programId must be a key of PROGRAMS. Student records that already have a major repeat its
 * longName next to the majorId, so renaming a major here means changing those records too. The
 * student in semester 5 belongs to programme 12, which has four majors.
 */
const MAJORS: Major[] = [
  { id: 121, programId: 12, longName: 'MATHEMATICS AND INTEGRATED SCIENCE', shortName: 'Maths & Science' },
  {
    id: 122,
    programId: 12,
    longName: 'SOCIAL STUDIES AND RELIGIOUS AND MORAL EDUCATION',
    shortName: 'Social Studies & RME',
  },
  { id: 123, programId: 12, longName: 'ENGLISH LANGUAGE AND GHANAIAN LANGUAGE', shortName: 'Languages' },
  { id: 124, programId: 12, longName: 'TECHNICAL AND VOCATIONAL SKILLS', shortName: 'TVET' },
  { id: 111, programId: 11, longName: 'LITERACY AND NUMERACY', shortName: 'Literacy & Numeracy' },
  { id: 112, programId: 11, longName: 'CREATIVE ARTS AND DESIGN', shortName: 'Creative Arts' },
  { id: 131, programId: 13, longName: 'PLAY-BASED LEARNING', shortName: 'Play-based' },
];

/**
 * Two semesters make a year, rounded up: semester 7 gives Year 4 and semester 5 gives Year 3. A
 * graduate keeps the last semester number and so still reads Year 4.
 */
const descriptor = (s: Student) => `${programOf(s.programId).shortName} · Year ${Math.ceil(s.semesterNum / 2)}`;

/**
 * Takes a snapshot of the record for the session. The values are copied, so a later change to a
 * name or e-mail in the student record does not show up in the account's user.
 */
function userOf(s: Student): SessionUser {
  return {
    id: s.id,
    tag: s.tag,
    group_id: 1,
    fname: s.fname,
    mname: s.mname,
    lname: s.lname,
    descriptor: descriptor(s),
    username: s.tag,
    email: s.instituteEmail,
  };
}

/**
 * What the seed must spell out for a student. Fields that student() derives or fixes are left out,
 * so the compiler rejects an attempt to set them, and three flags become optional because they
 * have defaults.
 */
type StudentBase = Omit<
  Student,
  'program' | 'country' | 'completeStatus' | 'graduateStatus' | 'deferStatus' | 'flagPardon'
> &
  Partial<Pick<Student, 'completeStatus' | 'graduateStatus' | 'flagPardon'>>;

/**
 * The order of the fields decides who wins. The flags come before the spread so that a record can
 * override them, as the graduate does; program and country come after it, so they are set here in
 * any case. The programme is looked up from programId, which throws if the id is unknown.
 */
const student = (b: StudentBase): Student => ({
  completeStatus: false,
  graduateStatus: false,
  deferStatus: false,
  flagPardon: false,
  ...b,
  program: program(b.programId),
  country: { longName: 'GHANAIAN' },
});

/**
 * Expands the short tuples of status, courses to evaluate and ids of courses already done. The
 * third part may be left out and then becomes a new empty list, so no two forms share one.
 */
const formsFor = (
  statuses: Record<string, [string, EvaluationCourse[], string[]?]>,
): Record<string, EvaluationFormState> =>
  Object.fromEntries(
    Object.entries(statuses).map(([key, [status, data, done]]) => [key, { status, data, done: done ?? [] }]),
  );

/**
 * Builds a new portal for the given start time. Student records come first, since offers, slips,
 * transcripts and accounts take values from them. Each call returns separate objects, so one
 * portal can be changed without affecting the next.
 */
export function seedPortal(startedAt: number): PortalSeed {
  const { at } = clockAt(startedAt);
  // Restarting both counters before any row is built gives the same ids in each seeding. If it
  // came after the first slipFrom call, later rows would repeat ids already handed out.
  rowIds = 9000;
  slipIds = 4400;
  const cur = currentSemester(startedAt);
  // Joins year and semester into one number by using the semester as the last digit: start year
  // 2025 and semester 2 give 20252.
  const sessionId = cur.startYear * 10 + Number(cur.semester);

  // ---- KV/21/0042: continuing, registered, owing, evaluation under way
  const ama = student({
    id: 2104210042,
    tag: 'KV/21/0042',
    fname: 'Ama',
    mname: 'Serwaa',
    lname: 'Mensah',
    programId: 12,
    major: { longName: 'MATHEMATICS AND INTEGRATED SCIENCE' },
    majorId: 121,
    semesterNum: 7,
    indexno: 'KCE/EB/21/0042',
    entryDate: at(-365 * 3 - 110, 8),
    instituteEmail: 'ama.mensah@st.kelvanco.edu.gh',
    email: 'amaserwaa.mensah@gmail.com',
    phone: '0244123456',
    address: 'P. O. Box 214, Konongo-Odumase, Ashanti',
    hometown: 'Konongo',
    gender: 'F',
    dob: '2002-03-14T00:00:00.000Z',
    ghcardNo: 'GHA-712345678-3',
    region: { title: 'Ashanti' },
    guardianName: 'Kwabena Osei Mensah',
    guardianPhone: '0208765432',
  });
  // Six past semesters for a student now in semester 7. The other current students follow the same
  // rule: four for semester 5, two for semester 3 and none for the fresher.
  const amaSems = pastSemesters(startedAt, 6);
  const amaOffered = mountCourses(12, 7, sessionId, [
    { code: 'JHE 415', course: 'TEACHING SCIENCE PRACTICALS', credit: 3, type: 'E', lock: true },
    { code: 'JHE 416', course: 'ENTREPRENEURSHIP IN EDUCATION', credit: 2, type: 'E', lock: false },
    { code: 'JHE 231', course: 'EDUCATIONAL PSYCHOLOGY AND CHILD DEVELOPMENT', credit: 3, type: 'R', lock: false },
  ]);
  // Nine days back lies after the window opened, 21 days back, so the slip fits the dates of this
  // student's mount.
  const amaRegisteredAt = at(-9, 10);
  // One offered course is left out on purpose of the slip, so that the offer and the registration
  // differ: seven courses offered, six registered. These are the first rows built after the reset
  // and get ids 4401 to 4406.
  const amaSlip = slipFrom(
    amaOffered.filter((c) => c.code !== 'JHE 416'),
    ama.indexno,
    amaRegisteredAt,
  );

  // ---- KV/25/0311: fresher, registration open, no index number yet
  const kwame = student({
    id: 2513250311,
    tag: 'KV/25/0311',
    fname: 'Kwame',
    mname: 'Boateng',
    lname: 'Owusu',
    programId: 13,
    semesterNum: 1,
    indexno: '',
    entryDate: at(-62, 8),
    instituteEmail: 'kwame.owusu@st.kelvanco.edu.gh',
    email: '',
    phone: '0551987234',
    address: 'House No. B12/4, Adweso Estates, Koforidua',
    hometown: 'Nkawkaw',
    gender: 'M',
    dob: '2007-09-02T00:00:00.000Z',
    ghcardNo: 'GHA-725500311-8',
    region: { title: 'Eastern' },
    guardianName: 'Akosua Boateng',
    guardianPhone: '0277450912',
  });
  // Four curriculum courses and five extras use ids 8311 to 8319 of this block of ten. The mount
  // receives a deep copy of this list, so taking courses out of the mount leaves the full offer
  // intact for a revoke.
  const kwameOffered = mountCourses(13, 1, sessionId, [
    { code: 'ECE 115', course: 'GHANAIAN LANGUAGE AND CULTURE (ASANTE TWI)', credit: 2, type: 'E', lock: true },
    { code: 'ECE 116', course: 'FRENCH FOR BEGINNERS', credit: 2, type: 'E', lock: false },
    { code: 'ECE 117', course: 'MUSIC AND DANCE IN EARLY YEARS', credit: 2, type: 'E', lock: false },
    { code: 'GSC 101', course: 'COMMUNICATION SKILLS (REMEDIAL)', credit: 1, type: 'R', lock: false },
    { code: 'AUD 100', course: 'COMPUTER LITERACY (AUDIT)', credit: 1, type: 'O', lock: false },
  ]);

  // ---- KV/23/0107: semester 5, offered a major, in the late window
  const abena = student({
    id: 2312230107,
    tag: 'KV/23/0107',
    fname: 'Abena',
    mname: 'Dufie',
    lname: 'Asare',
    programId: 12,
    semesterNum: 5,
    indexno: 'KCE/EB/23/0107',
    entryDate: at(-365 * 2 - 110, 8),
    instituteEmail: 'abena.asare@st.kelvanco.edu.gh',
    email: 'abenadufie.asare@yahoo.com',
    phone: '0209341176',
    address: 'Plot 7, Ahenema Kokoben Road, Kumasi',
    hometown: 'Bekwai',
    gender: 'F',
    dob: '2004-11-21T00:00:00.000Z',
    ghcardNo: 'GHA-718230107-5',
    region: { title: 'Ashanti' },
    guardianName: 'Yaw Asare Bediako',
    guardianPhone: '0244610038',
  });
  // The extras continue the generated codes JHE 311 to 314. As with the fresher, the mount holds a
  // copy of this list and the slip is empty.
  const abenaOffered = mountCourses(12, 5, sessionId, [
    { code: 'JHE 315', course: 'TEACHING AND LEARNING MATERIALS FOR MATHEMATICS', credit: 2, type: 'E', lock: true },
    { code: 'JHE 316', course: 'INDIGENOUS GHANAIAN GAMES IN MATHEMATICS', credit: 2, type: 'E', lock: false },
    { code: 'JHE 317', course: 'CITIZENSHIP EDUCATION', credit: 2, type: 'O', lock: false },
  ]);

  // ---- KV/19/0088: completed and graduated
  const yaw = student({
    id: 1911190088,
    tag: 'KV/19/0088',
    fname: 'Yaw',
    mname: 'Darko',
    lname: 'Ofori',
    programId: 11,
    major: { longName: 'LITERACY AND NUMERACY' },
    majorId: 111,
    semesterNum: 8,
    indexno: 'KCE/EB/19/0088',
    entryDate: at(-365 * 7 - 110, 8),
    completeStatus: true,
    graduateStatus: true,
    flagPardon: true,
    instituteEmail: 'yaw.ofori@st.kelvanco.edu.gh',
    email: 'yawdarko.ofori@gmail.com',
    phone: '0501234890',
    address: 'Box HP 1170, Ho, Volta Region',
    hometown: 'Kpando',
    gender: 'M',
    dob: '1999-06-30T00:00:00.000Z',
    ghcardNo: 'GHA-709190088-2',
    region: { title: 'Volta' },
    guardianName: 'Comfort Afi Ofori',
    guardianPhone: '0244871205',
  });
  // the alumnus's eight semesters lie further back: they finished three years ago
  const yawSems = pastSemesters(startedAt - 365 * 3 * 86_400_000, 8);

  // ---- KV/22/0150: registered for two courses, both still to evaluate
  const esi = student({
    id: 2213220150,
    tag: 'KV/22/0150',
    fname: 'Esi',
    mname: 'Nyamekye',
    lname: 'Badu',
    programId: 13,
    semesterNum: 3,
    indexno: 'KCE/EC/22/0150',
    entryDate: at(-365 - 110, 8),
    instituteEmail: 'esi.badu@st.kelvanco.edu.gh',
    email: '',
    phone: '0245550150',
    address: 'Ola Estates, Block C, Cape Coast',
    hometown: 'Elmina',
    gender: 'F',
    dob: '2005-01-17T00:00:00.000Z',
    ghcardNo: 'GHA-722220150-4',
    region: { title: 'Central' },
    guardianName: 'Kojo Badu',
    guardianPhone: '0209990150',
  });
  // Cut to two after the ids are given, so these are 8331 and 8332. Offer, slip and lecturer form
  // all come from this shortened list, which keeps them at the same two courses, and a revoke puts
  // back just these.
  const esiOffered = mountCourses(13, 3, sessionId, []).slice(0, 2);

  // Several values here must be changed together. The failed pairs [2, 0] and [4, 3] of KV/21/0042
  // are the resit items of semesters 3 and 5, JHE 211 and JHE 314. Registration windows are
  // offsets from the start time: for KV/23/0107 the normal end lies 2 days back and the late end 6
  // days ahead, which puts the student in the late window. Transcripts are built in the order of
  // the entries, so moving an entry changes row ids.
  const students: Record<string, StudentState> = {
    [ama.tag]: {
      record: ama,
      finance: amaFinance(at),
      transcript: buildTranscript({
        programId: 12,
        semesters: amaSems,
        seed: 42,
        failed: [
          [2, 0],
          [4, 3],
        ],
        pending: [5, 5],
        noCgpa: 5,
      }),
      notice: {
        fine: { charged: false, amount: 0, currency: 'GHS', configuredAmount: 50, configuredCurrency: 'GHS' },
        resit: {
          count: 2,
          items: [
            { courseId: courseCode(12, 3, 0), trailSessionTitle: cur.title },
            { courseId: courseCode(12, 5, 3), trailSessionTitle: '' },
          ],
        },
      },
      mount: {
        session: cur.title,
        registerStart: at(-21, 8),
        registerEnd: at(5, 23),
        registerEndLate: at(19, 23),
        condition: true,
        message: '',
        courses: [],
      },
      offered: amaOffered,
      slip: amaSlip,
      evaStatus: 'started',
      forms: formsFor({
        'LECT-ASSESS': [
          'started',
          curriculumOf(5)
            .slice(0, 4)
            .map(([title], i) => ({ id: courseCode(12, 6, i), title: title.toUpperCase() })),
        ],
        'COURSE-REVIEW': [
          'completed',
          curriculumOf(5)
            .slice(0, 4)
            .map(([title], i) => ({ id: courseCode(12, 6, i), title: title.toUpperCase() })),
          curriculumOf(5)
            .slice(0, 4)
            .map((_, i) => courseCode(12, 6, i)),
        ],
      }),
      audiences: ['STUDENT', 'UNDERGRAD', 'FINAL'],
    },
    [kwame.tag]: {
      record: kwame,
      finance: [
        {
          id: 61001,
          amount: 2380,
          currency: 'GHS',
          createdAt: at(-60, 9),
          narrative: `Admission and academic facility user fees — ${cur.title}`,
        },
        {
          id: 61002,
          amount: 150,
          currency: 'GHS',
          createdAt: at(-60, 9),
          narrative: 'Medical examination and NHIS registration',
        },
        {
          id: 61003,
          amount: -2000,
          currency: 'GHS',
          createdAt: at(-55, 13),
          narrative: 'Payment — GCB Bank, Koforidua Main branch',
          transaction: { transtag: 'KCE-GCB-25-118340' },
        },
        {
          id: 61004,
          amount: -700,
          currency: 'GHS',
          createdAt: at(-30, 16),
          narrative: 'Mobile money payment (MTN MoMo)',
          transaction: { transtag: 'KCE-MOMO-25-552017' },
        },
      ],
      transcript: [],
      notice: {
        fine: { charged: false, amount: 0, currency: 'GHS', configuredAmount: 50, configuredCurrency: 'GHS' },
        resit: { count: 0, items: [] },
      },
      mount: {
        session: cur.title,
        registerStart: at(-4, 8),
        registerEnd: at(3, 23),
        registerEndLate: at(10, 23),
        condition: false,
        message:
          'Your index number has not been generated yet. Registration is allowed only after the Registry issues your index number.',
        courses: structuredClone(kwameOffered),
      },
      offered: kwameOffered,
      slip: [],
      evaStatus: 'not started',
      forms: formsFor({ 'LECT-ASSESS': ['not started', []], 'COURSE-REVIEW': ['not started', []] }),
      audiences: ['STUDENT', 'UNDERGRAD', 'FRESHER'],
    },
    [abena.tag]: {
      record: abena,
      finance: [
        {
          id: 62001,
          amount: 2150,
          currency: 'GHS',
          createdAt: at(-40, 9),
          narrative: `Academic facility user fees — ${cur.title}`,
        },
        {
          id: 62002,
          amount: 60,
          currency: 'GHS',
          createdAt: at(-40, 9),
          narrative: 'Students’ Representative Council dues',
        },
        {
          id: 62003,
          amount: -2210,
          currency: 'GHS',
          createdAt: at(-33, 11),
          narrative: 'Payment — Ecobank, Adum branch',
          transaction: { transtag: 'KCE-ECO-26-300917' },
        },
        {
          id: 62004,
          amount: 120,
          currency: 'GHS',
          createdAt: at(-12, 9),
          narrative: 'Hall affiliation fees (Nana Yaa Asantewaa Hall)',
        },
      ],
      transcript: buildTranscript({ programId: 12, semesters: pastSemesters(startedAt, 4), seed: 107 }),
      notice: {
        fine: { charged: false, amount: 0, currency: 'GHS', configuredAmount: 50, configuredCurrency: 'GHS' },
        resit: { count: 0, items: [] },
      },
      mount: {
        session: cur.title,
        registerStart: at(-24, 8),
        registerEnd: at(-2, 23),
        registerEndLate: at(6, 23),
        condition: true,
        message: '',
        courses: structuredClone(abenaOffered),
      },
      offered: abenaOffered,
      slip: [],
      evaStatus: 'started',
      forms: formsFor({ 'LECT-ASSESS': ['not registered', []], 'COURSE-REVIEW': ['not registered', []] }),
      audiences: ['STUDENT', 'UNDERGRAD'],
    },
    [yaw.tag]: {
      record: yaw,
      finance: [
        {
          id: 63001,
          amount: 1980,
          currency: 'GHS',
          createdAt: at(-365 * 3 - 150, 9),
          narrative: 'Academic facility user fees — final semester',
        },
        {
          id: 63002,
          amount: -1500,
          currency: 'GHS',
          createdAt: at(-365 * 3 - 120, 14),
          narrative: 'Payment — Agricultural Development Bank, Ho',
          transaction: { transtag: 'KCE-ADB-23-071145' },
        },
        {
          id: 63003,
          amount: 250,
          currency: 'GHS',
          createdAt: at(-365 * 3 - 20, 9),
          narrative: 'Graduation fee and gown',
        },
        {
          id: 63004,
          amount: 120,
          currency: 'GHS',
          createdAt: at(-40, 10),
          narrative: 'Transcript request — soft copy',
          transaction: { transtag: 'KCE-VLM-26-889102' },
        },
        {
          id: 63005,
          amount: -120,
          currency: 'GHS',
          createdAt: at(-40, 10),
          narrative: 'Mobile money payment (Telecel Cash)',
          transaction: { transtag: 'KCE-MOMO-26-889103' },
        },
      ],
      transcript: buildTranscript({ programId: 11, semesters: yawSems, seed: 88 }),
      notice: { resit: { count: 0, items: [] } },
      mount: { session: '', condition: true, message: '', courses: [] },
      offered: [],
      slip: [],
      evaStatus: 'completed',
      forms: formsFor({
        'LECT-ASSESS': ['completed', [{ id: 'PRE 421', title: 'EXTENDED TEACHING IN SCHOOL III' }], ['PRE 421']],
        'COURSE-REVIEW': ['completed', [{ id: 'PRE 421', title: 'EXTENDED TEACHING IN SCHOOL III' }], ['PRE 421']],
      }),
      audiences: ['ALUMNI'],
    },
    [esi.tag]: {
      record: esi,
      finance: [
        {
          id: 64001,
          amount: 2150,
          currency: 'GHS',
          createdAt: at(-50, 9),
          narrative: `Academic facility user fees — ${cur.title}`,
        },
        {
          id: 64002,
          amount: -2150,
          currency: 'GHS',
          createdAt: at(-44, 12),
          narrative: 'Payment — GCB Bank, Cape Coast branch',
          transaction: { transtag: 'KCE-GCB-26-150220' },
        },
      ],
      transcript: buildTranscript({ programId: 13, semesters: pastSemesters(startedAt, 2), seed: 150 }),
      notice: {
        fine: { charged: false, amount: 0, currency: 'GHS', configuredAmount: 50, configuredCurrency: 'GHS' },
        resit: { count: 0, items: [] },
      },
      mount: {
        session: cur.title,
        registerStart: at(-21, 8),
        registerEnd: at(5, 23),
        registerEndLate: at(19, 23),
        condition: true,
        message: '',
        courses: [],
      },
      offered: esiOffered,
      slip: slipFrom(esiOffered, esi.indexno, at(-7, 11)),
      evaStatus: 'started',
      forms: formsFor({
        'LECT-ASSESS': ['started', esiOffered.map((c) => ({ id: c.code, title: c.course }))],
        'COURSE-REVIEW': ['not started', []],
      }),
      audiences: ['STUDENT', 'UNDERGRAD'],
    },
  };

  // Students can sign in with either the tag or the institutional e-mail. The tag is the same one
  // that keys the students record above.
  const accounts: Account[] = [ama, kwame, abena, yaw, esi].map((s) => ({
    usernames: [s.tag, s.instituteEmail],
    tag: s.tag,
    user: userOf(s),
    roles: ['student'],
    // the fresher has no photo on file yet, so the app falls back to the photo address of the tag
    hasPhoto: s.tag !== kwame.tag,
  }));
  // Has no counterpart in students. Its tag and name repeat an entry of STAFF, and group_id 2 with
  // two roles sets it apart from the student accounts, which have group_id 1.
  accounts.push({
    usernames: ['staff.osei', 'emmanuel.osei@kelvanco.edu.gh'],
    tag: 'KCE-ST-0211',
    user: {
      id: 211,
      tag: 'KCE-ST-0211',
      group_id: 2,
      fname: 'Emmanuel',
      mname: 'Kwesi',
      lname: 'Osei',
      descriptor: 'Lecturer, Department of Educational Studies',
      username: 'staff.osei',
      email: 'emmanuel.osei@kelvanco.edu.gh',
    },
    roles: ['staff', 'lecturer'],
    hasPhoto: false,
  });

  // The module's tables are copied deeply because they live as long as the module: without the
  // copies, a change made through one portal would show up in the next one seeded. Requests and
  // circulars need no copy, as their builders make new objects on each call.
  return {
    accounts,
    students,
    requests: serviceRequests(at),
    circulars: circulars(at, cur.title),
    majors: structuredClone(MAJORS),
    staff: structuredClone(STAFF),
    evaForms: structuredClone(EVA_FORMS),
    questions: structuredClone(QUESTIONS),
    options: structuredClone(OPTIONS),
    guides: structuredClone(GUIDES),
  };
}

/**
 * Shape of the clock function that seedPortal passes down, so that the builders below share its
 * start time. Negative days lie in the past and positive ones ahead.
 */
type At = (days: number, hour?: number) => string;

/**
 * The statement of KV/21/0042. Charges come to 7095.5 and payments to 5850, so the student owes
 * 1245.5; any change to a row moves that balance.
 */
function amaFinance(at: At): FinanceEntry[] {
  // Written from oldest to newest and without a currency, which is added to all rows at the end.
  // The reverse there works on the new array made by map, and a row added out of date order here
  // would also be out of order in the result.
  const rows: Omit<FinanceEntry, 'currency'>[] = [
    {
      id: 60001,
      amount: 2150,
      createdAt: at(-470, 9),
      narrative: 'Academic facility user fees — second year, first semester',
    },
    {
      id: 60002,
      amount: -2150,
      createdAt: at(-455, 12),
      narrative: 'Payment — GCB Bank, Konongo branch',
      transaction: { transtag: 'KCE-GCB-24-204511' },
    },
    { id: 60003, amount: 60, createdAt: at(-440, 9), narrative: 'Students’ Representative Council dues' },
    {
      id: 60004,
      amount: 2150,
      createdAt: at(-290, 9),
      narrative: 'Academic facility user fees — second year, second semester',
    },
    {
      id: 60005,
      amount: -1800,
      createdAt: at(-280, 15),
      narrative: 'Mobile money payment (MTN MoMo)',
      transaction: { transtag: 'KCE-MOMO-25-031877' },
    },
    { id: 60006, amount: 50, createdAt: at(-270, 9), narrative: 'Late registration fine' },
    {
      id: 60007,
      amount: -400,
      createdAt: at(-200, 11),
      narrative: 'Payment — Ecobank, Kumasi Harper Road',
      transaction: { transtag: 'KCE-ECO-25-118020' },
    },
    {
      id: 60008,
      amount: 2280,
      createdAt: at(-110, 9),
      narrative: 'Academic facility user fees — third year, first semester',
    },
    { id: 60009, amount: 120, createdAt: at(-110, 9), narrative: 'Hall affiliation fees (Nana Yaa Asantewaa Hall)' },
    {
      id: 60010,
      amount: -1500,
      createdAt: at(-95, 13),
      narrative: 'Payment — GCB Bank, Konongo branch',
      transaction: { transtag: 'KCE-GCB-26-097734' },
    },
    { id: 60011, amount: 85.5, createdAt: at(-60, 9), narrative: 'ICT and e-library levy' },
    {
      id: 60012,
      amount: 200,
      createdAt: at(-14, 10),
      narrative: 'Transcript request — hard copy (2 copies)',
      transaction: { transtag: 'KCE-VLM-26-913305' },
    },
  ];
  // newest first, as the portal lists a statement
  return rows.map((r) => ({ ...r, currency: 'GHS' })).reverse();
}

/**
 * Service requests of three students. Two payments also appear in the finance lists with the same
 * reference, amount and time: request 5103 matches finance row 60012 (200, 14 days back), and 5106
 * matches 63004 (120, 40 days back). Change such a pair on both sides.
 */
function serviceRequests(at: At): { owner: string; record: ServiceRequest }[] {
  // Builds the payment part of a request. Callers pass the request's own time again, so payment
  // and request carry the same moment; nothing enforces this when a new request is added.
  const pay = (transtag: string, amount: number, createdAt: string, title: string) => ({
    transtag,
    amount,
    createdAt,
    transtype: { title },
  });
  // Neither ids nor dates are in order here, so code that needs the newest request first has to
  // sort. Two requests, 5109 and 5105, have no payment part.
  return [
    {
      owner: 'KV/21/0042',
      record: {
        id: 5101,
        status: 'COMPLETED',
        receipient: 'registrar@gnacc.edu.gh',
        mode: 'FOREIGN',
        version: 'SOFTCOPY',
        quantity: 1,
        createdAt: at(-120, 10),
        transact: pay('KCE-VLM-26-640021', 150, at(-120, 10), 'Academic Transcript'),
      },
    },
    {
      owner: 'KV/21/0042',
      record: {
        id: 5102,
        status: 'PRINTED',
        receipient: '',
        mode: 'PICKUP',
        version: 'HARDCOPY',
        quantity: 2,
        createdAt: at(-45, 14),
        transact: pay('KCE-VLM-26-771340', 80, at(-45, 14), 'Attestation of Results'),
      },
    },
    {
      owner: 'KV/21/0042',
      record: {
        id: 5103,
        status: '',
        receipient: '',
        mode: 'INLAND',
        version: 'HARDCOPY',
        quantity: 2,
        createdAt: at(-14, 10),
        transact: pay('KCE-VLM-26-913305', 200, at(-14, 10), 'Academic Transcript'),
      },
    },
    {
      owner: 'KV/21/0042',
      record: {
        id: 5104,
        status: 'PENDING',
        receipient: 'The Headteacher, Konongo M/A JHS, P. O. Box 58, Konongo',
        mode: 'INLAND',
        version: 'HARDCOPY',
        quantity: 1,
        createdAt: at(-3, 9),
        transact: pay('KCE-VLM-26-990418', 50, at(-3, 9), 'Introductory Letter'),
      },
    },
    {
      // a status the app does not know: shown as sent, with the warning tone
      owner: 'KV/21/0042',
      record: {
        id: 5108,
        status: 'PROCESSING',
        receipient: 'records@uew.edu.gh',
        mode: 'INLAND',
        version: 'SOFTCOPY',
        quantity: 1,
        createdAt: at(-8, 12),
        transact: pay('KCE-VLM-26-927761', 150, at(-8, 12), 'Academic Transcript'),
      },
    },
    {
      // no payment record on file: the app falls back to "Service request"
      owner: 'KV/21/0042',
      record: {
        id: 5109,
        status: '',
        receipient: '',
        mode: 'PICKUP',
        version: 'HARDCOPY',
        quantity: 1,
        createdAt: at(-1, 16),
      },
    },
    {
      // printed with a multi-line postal address
      owner: 'KV/21/0042',
      record: {
        id: 5110,
        status: 'PRINTED',
        receipient: 'The Director\nGhana Education Service\nP. O. Box M45, Accra',
        mode: 'INLAND',
        version: 'HARDCOPY',
        quantity: 3,
        createdAt: at(-25, 9),
        transact: pay('KCE-VLM-26-902214', 120, at(-25, 9), 'Statement of Results'),
      },
    },
    {
      owner: 'KV/23/0107',
      record: {
        id: 5105,
        status: '',
        receipient: '',
        mode: 'PICKUP',
        version: 'SOFTCOPY',
        quantity: 1,
        createdAt: at(-6, 11),
      },
    },
    {
      owner: 'KV/19/0088',
      record: {
        id: 5106,
        status: 'COMPLETED',
        receipient: 'admissions@ug.edu.gh',
        mode: 'INLAND',
        version: 'SOFTCOPY',
        quantity: 1,
        createdAt: at(-40, 10),
        transact: pay('KCE-VLM-26-889102', 120, at(-40, 10), 'Academic Transcript'),
      },
    },
    {
      owner: 'KV/19/0088',
      record: {
        id: 5107,
        status: 'PENDING',
        receipient: 'Ghana Education Service, Volta Regional Directorate, Ho',
        mode: 'INLAND',
        version: 'HARDCOPY',
        quantity: 1,
        createdAt: at(-5, 15),
        transact: pay('KCE-VLM-26-998870', 100, at(-5, 15), 'Certificate Verification'),
      },
    },
  ];
}

/**
 * Notices for all audiences in one list, told apart by receiver. The semester title goes into the
 * text of the first one, which therefore follows the start time, while the other texts are fixed.
 */
function circulars(at: At, semester: string): Circular[] {
  // Some contents are HTML, with lists, a table, a link and an escaped ampersand among them, and
  // others are plain text without a tag, so a reader has to handle both. The dates do not run in
  // order across the whole list.
  const list: Omit<Circular, 'id'>[] = [
    {
      receiver: 'STUDENT',
      reference: 'KCE/REG/CIR/26/041',
      createdAt: at(-0.2),
      title: 'END OF SEMESTER EXAMINATIONS TIMETABLE',
      content:
        `<p>The provisional timetable for the <strong>${semester}</strong> end of semester examinations is now on the notice boards and the portal.</p>` +
        '<ul><li>Report any clash to your Head of Department by Friday.</li><li>Bring your student ID card and index number to every paper.</li><li>Mobile phones are not allowed in the examination halls.</li></ul>' +
        '<p>Signed: <em>Deputy Registrar (Academic Affairs)</em></p>',
    },
    {
      receiver: 'FINAL',
      reference: 'KCE/AA/CIR/26/037',
      createdAt: at(-2, 9),
      title: 'SUBMISSION OF PROJECT WORK PROPOSALS',
      content:
        '<p>Final year students are to submit two bound copies of their approved project work proposals to the Department by <b>the end of next week</b>.</p><p>Late submissions will attract a penalty in line with the Academic Regulations, section 14.2.</p>',
    },
    {
      receiver: 'UNDERGRAD',
      reference: '',
      createdAt: at(-4, 11),
      title: 'Library Orientation for Level 100 and 200',
      content:
        'The Library will hold orientation sessions on the use of the e-library and the institutional repository on Tuesday and Thursday at 2:00 pm in the Multipurpose Hall. Attendance is compulsory for Level 100 and open to Level 200.',
    },
    {
      receiver: 'STUDENT',
      reference: 'KCE/FIN/CIR/26/012',
      createdAt: at(-7, 10),
      title: 'PAYMENT OF FEES: DEADLINE AND ACCEPTED CHANNELS',
      content:
        '<h3>Deadline</h3><p>All outstanding fees must be settled before the examinations.</p><h3>Channels</h3><table><tr><th>Channel</th><th>Reference</th></tr><tr><td>GCB Bank</td><td>Your student ID</td></tr><tr><td>MTN MoMo</td><td>Merchant 455120</td></tr></table><p>Fees &amp; levies paid at any other point will not be recognised.</p>',
    },
    {
      receiver: 'FINAL',
      reference: 'KCE/AA/CIR/26/030',
      createdAt: at(-12, 9),
      title: 'EXTENDED TEACHING IN SCHOOL (STS) POSTINGS',
      content:
        '<p>Posting lists for Extended Teaching in School are available at the Teaching Practice Unit.</p><p>Collect your introductory letters from <a href="https://www.kelvanco.edu.gh/units/teaching-practice">the Unit\'s page</a> or in person.</p>',
    },
    {
      receiver: 'UNDERGRAD',
      reference: 'KCE/SRC/CIR/26/008',
      createdAt: at(-18, 15),
      title: 'SRC Week Celebration',
      content:
        '<p>The SRC Week opens on Monday with a health walk at 5:30 am.<br>Other events:<br>• Inter-hall debate<br>• Cultural display<br>• Awards night</p>',
    },
    {
      receiver: 'STUDENT',
      reference: 'KCE/REG/CIR/26/029',
      createdAt: at(-26, 10),
      title: 'UPDATE OF PERSONAL RECORDS',
      content:
        'All students should confirm their phone numbers, Ghana Card numbers and addresses on the portal. The Registry will use these details for the issue of certificates and transcripts.',
    },
    {
      receiver: 'FINAL',
      reference: '',
      createdAt: at(-40, 9),
      title: 'Licensure Examination Registration',
      content:
        '<p>The National Teaching Council has opened registration for the Ghana Teacher Licensure Examination. Final year students may register from their third year results.</p><blockquote>Register early; the portal closes without notice.</blockquote>',
    },
    {
      receiver: 'FRESHER',
      reference: 'KCE/REG/CIR/26/035',
      createdAt: at(-1, 10),
      title: 'ISSUE OF INDEX NUMBERS TO FRESH STUDENTS',
      content:
        '<p>Index numbers for fresh students will be issued once the verification of certificates is complete. Fresh students may view their courses on the portal, but registration opens to them only after the index numbers are out.</p>',
    },
    {
      receiver: 'FRESHER',
      reference: '',
      createdAt: at(-20, 9),
      title: 'Matriculation Ceremony',
      content:
        'The matriculation of fresh students takes place at the College Park on Saturday at 9:00 am. Dress code: white top and black skirt or trousers.',
    },
    {
      receiver: 'ALUMNI',
      reference: 'KCE/ALU/CIR/26/004',
      createdAt: at(-3, 12),
      title: 'ALUMNI HOMECOMING AND FUNDRAISING DINNER',
      content:
        '<p>All past students are invited to the Homecoming on the last Saturday of the month.</p><p>Contributions towards the new ICT centre can be made through the Alumni Office.</p>',
    },
    {
      receiver: 'ALUMNI',
      reference: '',
      createdAt: at(-30, 10),
      title: 'Collection of Certificates',
      content:
        'Certificates of the last graduating class are ready for collection at the Examinations Office. Bring your Ghana Card and the receipt of the graduation fee.',
    },
  ];
  // The id comes from the position, giving 301 to 312. Inserting a circular in the middle shifts
  // the ids of those after it, while adding one at the end leaves the existing ids alone.
  return list.map((c, i) => ({ id: 301 + i, ...c }));
}
