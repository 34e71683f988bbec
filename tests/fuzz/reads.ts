/**
 * The reads under fuzzing: each with its accessor, the shape a server should send (from which
 * wrong types, nulls and missing fields are drawn) and the figures the screens derive from it.
 * A new read or a new figure joins here.
 */
import * as fc from 'fast-check';

import * as v from '@/data/wire/schema';
import { studentSchema } from '@/data/student/record';

import { circularsQuery } from '@/data/circulars/query';
import {
  courseSubtitle,
  formBody,
  formCourses,
  formGuides,
  groupQuestions,
  lecturers,
  mainStep,
  matchLecturers,
  optionLabels,
  sheetOf,
  withAnswer,
} from '@/data/evaluations/figures';
import { evaluationFormQuery, evaluationFormsQuery, evaluationStatusQuery } from '@/data/evaluations/query';
import { formCard, formsProgress, type EvaluationBundle } from '@/data/evaluations/figures';
import { feedQuery } from '@/data/feed/query';
import { balanceOf, currencyOf, filterRows, statement } from '@/data/finance/figures';
import { financeQuery } from '@/data/finance/query';
import {
  balanceTile,
  cgpaTile,
  circularsPreview,
  firstName,
  hasCirculars,
  homeStatus,
  identityChips,
  newsPreview,
  programme,
  registrationStrip,
  semestersCaption,
  studentFullName,
  type NoticeReads,
} from '@/data/home/figures';
import {
  circularsBadge,
  creditsEarned,
  evaluationsBadge,
  hubSections,
  hubSubtitle,
  lastSemesterGpa,
  openEvaluations,
  registrationCard,
  requestsInProgress,
  servicesBadge,
  standingFigures,
} from '@/data/academics/figures';
import { majorsQuery } from '@/data/majors/query';
import { feedPosts, feedView } from '@/data/feed/figures';
import { noticeSummaryQuery } from '@/data/notices/query';
import { postQuery } from '@/data/post/query';
import { profileChips, profileFullName, profileSections, programmeLine, standing } from '@/data/student/figures';
import { mountQuery, slipQuery } from '@/data/registration/query';
import {
  initialProfileValues,
  majorOffered,
  majorOptions,
  profileBody,
  profileProblem,
} from '@/data/student/profile-form';
import {
  deliveryBody,
  deliveryRows,
  editButtonTitle,
  initialDelivery,
  isIncomplete,
  paymentRows,
  progressSteps,
  recipientLabel,
  serviceCards,
  statusCaption,
} from '@/data/services/figures';
import { serviceQuery, servicesQuery } from '@/data/services/query';
import { studentQuery } from '@/data/student/query';
import { latestCgpa } from '@/data/transcript/figures';
import { transcriptQuery } from '@/data/transcript/query';
import type { FinanceEntry } from '@/data/finance/record';
import type { RegistrationMount } from '@/data/registration/record';
import type { ServiceRequest } from '@/data/services/record';
import type { FeedPage } from '@/data/feed/record';
import type { Major } from '@/data/majors/record';
import type { StudentRecord } from '@/data/student/record';

import { anyValue, answer, listOf, shaped } from './arbitraries';

/**
 * A read and its figures stay together here, so one generated answer can be taken from the request
 * through to what a screen would draw. `query` and `answer` say what is asked and what comes back;
 * `figures` then runs on the data.
 */
export interface FuzzedRead {
  name: string;
  /**
   * Takes the student's tag and returns the key and fetch function of the read. Reads that belong
   * to no student, such as majors, post and feed page, ignore the tag.
   */
  query: (tag: string) => { queryKey: readonly unknown[]; queryFn?: unknown };
  /**
   * What the server is made to send, good or malformed. Where one read makes several requests this
   * is a record with one part per request, and `respond` picks the part.
   */
  answer: fc.Arbitrary<unknown>;
  /**
   * Calls each derivation on the read's data and hands back the results, usually as a list. Most
   * entries guard against absent or misshapen data before calling, because the data is typed as
   * unknown.
   */
  figures: (data: unknown) => unknown;
  /** For a read made of several requests: the part of `answer` that one address gets. */
  respond?: (url: string, answer: unknown) => unknown;
}

/** Every read the home notices stand on has answered, as in the figures below. */
const ANSWERED: NoticeReads = { mount: 'data', slip: 'data', summary: 'data', evaluation: 'data' };

/**
 * Passed beside the student record to the name and programme figures, so they have something to
 * work from when the record is undefined. The tag holds a slash and a space, and the middle name
 * is empty, so a name has to be joined without it.
 */
const USER = { tag: 'KV/21 0042', fname: 'Ama', mname: '', lname: 'Mensah', descriptor: 'B.Ed. JHS' };

const named = shaped({ title: null, longName: null, shortName: null });
/**
 * A field set to null has no shape of its own to describe; a field that holds an object gets a
 * nested `shaped`, so `program.department` can go wrong at either level separately. `named` serves
 * the department, major, country and region alike.
 */
const student = shaped({
  id: null,
  fname: null,
  mname: null,
  lname: null,
  semesterNum: null,
  indexno: null,
  entryDate: null,
  completeStatus: null,
  graduateStatus: null,
  deferStatus: null,
  flagPardon: null,
  instituteEmail: null,
  email: null,
  phone: null,
  address: null,
  hometown: null,
  gender: null,
  dob: null,
  ghcardNo: null,
  guardianName: null,
  guardianPhone: null,
  programId: null,
  majorId: null,
  program: shaped({ longName: null, shortName: null, category: null, department: named }),
  major: named,
  country: named,
  region: named,
});
const session = shaped({ year: null, semester: null });
/**
 * Shared by transcript rows and slip rows, so a field added here reaches both reads.
 */
const course = shaped({ title: null, creditHour: null });
const transcriptRow = shaped({
  id: null,
  courseId: null,
  course,
  credit: null,
  totalScore: null,
  grade: null,
  semesterNum: null,
  session,
});
const summary = shaped({ gpa: null, cgpa: null, credit: null, gradepoint: null });
/**
 * A transcript group is a tuple by position, not an object: label, rows, summary, as in
 * `['2023/2024 Semester 1', [row], { cgpa: 2.9 }]`. The first branch keeps that order but may
 * replace the summary with any value; the second draws zero to four arbitrary values, so a group
 * can be too short, too long or made of the wrong things.
 */
const group = fc.oneof(
  fc.tuple(anyValue, listOf(transcriptRow), fc.oneof(summary, anyValue)),
  fc.array(anyValue, { maxLength: 4 }),
);
/**
 * Each entry draws its own amount and currency, so one list can mix currencies and values that are
 * not numbers, which the balance and the statement must both get through.
 */
const financeEntry = shaped({
  id: null,
  amount: null,
  currency: null,
  createdAt: null,
  narrative: null,
  transaction: shaped({ transtag: null }),
});
const noticeSummary = shaped({
  fine: shaped({ charged: null, amount: null, currency: null, configuredAmount: null, configuredCurrency: null }),
  resit: shaped({ count: null, items: listOf(shaped({ courseId: null, trailSessionTitle: null })) }),
});
const mountCourse = shaped({ code: null, course: null, credit: null, type: null, lock: null });
/**
 * `session` and `condition` are left without a shape, while `courses` describes its rows, because
 * the rows are where nested fields can be missing one by one.
 */
const mount = shaped({
  session: null,
  registerStart: null,
  registerEnd: null,
  registerEndLate: null,
  condition: null,
  message: null,
  courses: listOf(mountCourse, 60),
});
const slipRow = shaped({ id: null, courseId: null, course, type: null, indexno: null });
const formSummary = shaped({ id: null, key: null, name: null, description: null, completed: null });
const serviceRequest = shaped({
  id: null,
  status: null,
  receipient: null,
  mode: null,
  version: null,
  quantity: null,
  createdAt: null,
  transact: shaped({ transtag: null, amount: null, createdAt: null, transtype: named }),
});
const circular = shaped({ id: null, receiver: null, reference: null, createdAt: null, title: null, content: null });
/**
 * The type is drawn from fixed words so that the known kinds come up often. This list also has
 * `blog` and an empty text, which the full `post` below does not draw.
 */
const postSummary = shaped({
  id: null,
  type: fc.constantFrom('news', 'announcement', 'event', 'blog', ''),
  slug: null,
  title: null,
  excerpt: null,
  cover_image_url: null,
  published_at: null,
  event_start: null,
  venue: null,
});
const post = shaped({
  id: null,
  type: fc.constantFrom('news', 'announcement', 'event'),
  slug: null,
  title: null,
  excerpt: null,
  cover_image_url: null,
  published_at: null,
  event_start: null,
  event_end: null,
  venue: null,
  category: null,
  author_name: null,
  body: null,
});

/**
 * A cast only: nothing is checked at run time, so callers must still allow for undefined.
 */
const asStudent = (data: unknown) => data as StudentRecord | undefined;
/**
 * A real check, unlike `asStudent`: null, an object or a text becomes undefined, while an empty
 * array stays an array. The items inside are not looked at.
 */
const asList = (data: unknown) => (Array.isArray(data) ? data : undefined);

/**
 * An entry tests its read alone. Where a figure needs other reads too, they are given as undefined
 * or as answered through `ANSWERED`; `academicsFigures` below is where the reads meet.
 */
export const FUZZED_READS: FuzzedRead[] = [
  {
    name: 'student',
    query: studentQuery,
    answer: answer(student),
    // The first five figures must cope with no record at all, so they run every time. The profile
    // figures take a record that exists, so they are spread in only when there is one; otherwise
    // an empty list adds nothing.
    figures: (data) => {
      const record = asStudent(data);
      return [
        firstName(record, USER),
        studentFullName(record, USER),
        programme(record, USER),
        identityChips(record, USER),
        hubSubtitle(record),
        ...(record
          ? [
              profileSections(record),
              standing(record),
              profileFullName(record, USER),
              programmeLine(record, USER),
              profileChips(record, USER),
              profileForm(record),
            ]
          : []),
      ];
    },
  },
  {
    name: 'finance',
    query: financeQuery,
    answer: answer(listOf(financeEntry, 40)),
    // The statement is built once and both filters work on its rows, so they see what a screen
    // would filter. The entries are passed on without an array check here, unlike in the reads
    // that use `asList`.
    figures: (data) => {
      const entries = data as FinanceEntry[];
      const figures = statement(entries);
      return [
        figures,
        filterRows(figures.rows, 'charges'),
        filterRows(figures.rows, 'payments'),
        balanceOf(entries),
        currencyOf(entries),
        balanceTile(entries, 'data'),
      ];
    },
  },
  {
    name: 'transcript',
    query: transcriptQuery,
    answer: answer(fc.array(group, { maxLength: 16 })),
    // Anything but an array reaches the figures as undefined, the same value they get before the
    // transcript has loaded.
    figures: (data) => [
      latestCgpa(asList(data)),
      semestersCaption(asList(data)),
      cgpaTile(asList(data)),
      lastSemesterGpa(asList(data)),
      creditsEarned(asList(data)),
    ],
  },
  {
    name: 'notice summary',
    query: noticeSummaryQuery,
    answer: answer(noticeSummary),
    // Undefined is turned into null, so the summary is given as a present but empty answer, in
    // line with `ANSWERED`, which marks every read as having data. The `never` cast lets any value
    // past the type checker.
    figures: (data) => homeStatus({ summary: (data ?? null) as never }, ANSWERED),
  },
  {
    name: 'registration mount',
    query: mountQuery,
    answer: answer(mount),
    // The strip is drawn only when the status yields a registration window, so it is called under
    // that same condition. The card gets no slip here; the next read gives it a slip and no mount.
    figures: (data) => {
      const status = homeStatus({ mount: data as never }, ANSWERED);
      return [
        status,
        status.window ? registrationStrip(status.window) : null,
        registrationCard(data as RegistrationMount | undefined, undefined),
      ];
    },
  },
  {
    name: 'registration slip',
    query: slipQuery,
    answer: answer(listOf(slipRow)),
    figures: (data) => [homeStatus({ slip: asList(data) }, ANSWERED), registrationCard(undefined, asList(data))],
  },
  {
    name: 'evaluation status',
    query: evaluationStatusQuery,
    answer: answer(shaped({ status: fc.constantFrom('started', 'completed', 'not started', 'closed', '') })),
    figures: (data) => homeStatus({ evaluation: data as never }, ANSWERED),
  },
  {
    name: 'evaluation forms',
    query: evaluationFormsQuery,
    answer: answer(listOf(formSummary)),
    // The first three figures take the list or undefined, but `formCard` takes a single form, so
    // it runs on each item, and on none when there is no list. The arrow function keeps the index
    // that `map` supplies from being passed along.
    figures: (data) => [
      openEvaluations(asList(data)),
      evaluationsBadge(asList(data)),
      formsProgress(asList(data)),
      (asList(data) ?? []).map((form) => formCard(form)),
    ],
  },
  {
    name: 'service requests',
    query: servicesQuery,
    answer: answer(listOf(serviceRequest)),
    figures: (data) => [requestsInProgress(asList(data)), servicesBadge(asList(data)), serviceCards(asList(data))],
  },
  {
    name: 'service request',
    // The request id is fixed, since it is the answer that varies and not the address.
    query: (tag) => serviceQuery(tag, '7'),
    answer: answer(serviceRequest),
    // The initial delivery values are made once, then checked for completeness and turned into a
    // body, so both work from the same form. The body is built even if the values are incomplete.
    figures: (answered) => {
      const data = answered as ServiceRequest | undefined;
      const values = initialDelivery(data);
      return [
        deliveryRows(data),
        paymentRows(data),
        progressSteps(data),
        editButtonTitle(data),
        values,
        recipientLabel((data as { version?: unknown } | undefined)?.version),
        statusCaption(data?.status),
        isIncomplete(values),
        deliveryBody(values),
      ];
    },
  },
  {
    name: 'circulars',
    query: circularsQuery,
    answer: answer(shaped({ audiences: fc.array(anyValue, { maxLength: 5 }), items: listOf(circular, 30) })),
    // This answer is an object with the list under `items`. A missing or non-array `items` becomes
    // null, not undefined as `asList` would give.
    figures: (data) => {
      const items = (data as { items?: unknown } | undefined)?.items;
      const list = Array.isArray(items) ? items : null;
      return [circularsPreview(list), hasCirculars(list), circularsBadge(list)];
    },
  },
  {
    name: 'majors',
    query: () => majorsQuery(),
    answer: answer(listOf(shaped({ id: null, programId: null, longName: null }), 30)),
    // The student is fixed at programme 3 and major 1 and goes through the real schema, so the
    // options vary with the majors list alone.
    figures: (data) =>
      majorOptions(
        v.parse(studentSchema, { programId: 3, majorId: 1 }),
        (asList(data) ?? undefined) as Major[] | undefined,
      ),
  },
  {
    name: 'evaluation form',
    // The form key holds a space and a slash, neither of which can stand unescaped within one path
    // segment.
    query: (tag) => evaluationFormQuery(tag, 'F 1/2'),
    answer: fc.record({
      courses: answer(
        shaped({
          status: fc.constantFrom('started', 'completed', 'not registered', 'not started'),
          data: listOf(shaped({ id: null, title: null })),
        }),
      ),
      staff: answer(listOf(shaped({ staffNo: null, name: null }), 40)),
      questions: answer(
        listOf(
          shaped({
            id: null,
            question: null,
            type: fc.constantFrom('option', 'text', 'rating'),
            required: null,
            category: null,
            orderNum: null,
          }),
          20,
        ),
      ),
      options: answer(listOf(shaped({ option: null }))),
      guides: answer(listOf(shaped({ id: null, title: null, description: null }))),
    }),
    // Chooses by a piece of the address: one containing `/eva/options` gets `options`. Any address
    // that matches none of the four gets the courses, so a new request in this read needs its own
    // line or it will be answered with courses.
    respond: (url, parts) => {
      const answers = parts as Record<string, unknown>;
      if (url.includes('/eva/staff')) return answers.staff;
      if (url.includes('/eva/questions')) return answers.questions;
      if (url.includes('/eva/options')) return answers.options;
      if (url.includes('/eva/guides')) return answers.guides;
      return answers.courses;
    },
    // Stands in for a form with one answer given: the first option, or `x` if there is none, to
    // the first question for the first course. Empty lists are allowed for, with ids falling back
    // to an empty text. `mainStep` is asked about the last course: index 2 of three, but -1 when
    // there are no courses.
    figures: (data) => {
      if (!data) return null;
      const bundle = data as EvaluationBundle;
      const courses = formCourses(bundle.courses);
      const list = lecturers(bundle.staff);
      const first = courses[0]?.id ?? '';
      const sheets = withAnswer(
        new Map(),
        first,
        String(bundle.questions[0]?.id ?? ''),
        optionLabels(bundle.options)[0] ?? 'x',
      );
      return [
        formBody(bundle.courses),
        courses,
        groupQuestions(bundle.questions),
        optionLabels(bundle.options),
        formGuides(bundle.guides),
        list,
        matchLecturers(list, 'a'),
        courseSubtitle(0, courses.length),
        sheetOf(sheets, first),
        mainStep({ courses, questions: bundle.questions, sheets, index: courses.length - 1, accepted: new Set() }),
      ];
    },
  },
  {
    name: 'post',
    query: () => postQuery('news', 'a-post'),
    answer: answer(shaped({ post, related: listOf(postSummary, 6) })),
    // No figures are derived from a post, so the data is returned as read and the entry tests the
    // read itself.
    figures: (data) => data,
  },
  {
    name: 'feed page',
    // The feed is an infinite read, so its fetch function is wrapped to run as a plain query and
    // give a single page.
    query: () => ({ ...feedQuery('all'), queryFn: wrapInfinite(feedQuery('all').queryFn) }),
    answer: answer(shaped({ items: listOf(postSummary, 12), page: null, pageSize: null, total: null })),
    // Puts the page in a list, as an infinite read holds its pages, with a status that has
    // settled: nothing pending, no error, no next page. No data gives null pages, not an empty
    // list.
    figures: (data) => {
      const pages = data ? [data as FeedPage] : null;
      const status = {
        pages,
        isPending: false,
        isError: false,
        isFetching: false,
        isFetchingNextPage: false,
        hasNextPage: false,
        error: null,
      };
      return [feedPosts(pages), newsPreview(pages), feedView(status as never, 'all', '')];
    },
  },
];

/** The edit-profile form as first filled from a record, checked and turned into a body. */
function profileForm(record: StudentRecord): unknown {
  // The problem found does not stop the body being built, so `profileBody` must also get through
  // values that `profileProblem` would refuse.
  const values = initialProfileValues(record);
  const offered = majorOffered(record);
  return [values, offered, profileProblem(values), profileBody(values, offered)];
}

/** An infinite read's first page, fetched as a plain query. */
function wrapInfinite(queryFn: unknown) {
  // A plain query's context has no `pageParam`, which an infinite read's function takes its page
  // from. It is added after the spread, so page 1 wins over anything the context carries.
  return (context: Record<string, unknown>) =>
    (queryFn as (c: Record<string, unknown>) => Promise<unknown>)({ ...context, pageParam: 1, direction: 'forward' });
}

/** Academics hub and Home together, from all their reads at once. */
export function academicsFigures(data: Record<string, unknown>): unknown {
  // The keys read here are short ones such as `mount`, `slip`, `forms` and `requests`, not the
  // `name` of each fuzzed read. A caller that passes `registration mount` would leave `mount`
  // undefined, and the figures would run without it.
  const record = asStudent(data.student);
  const circulars = (data.circulars as { items?: unknown } | undefined)?.items;
  return [
    standingFigures(asList(data.transcript), record),
    hubSections({
      mount: data.mount as RegistrationMount | undefined,
      slip: asList(data.slip),
      forms: asList(data.forms),
      requests: asList(data.requests),
      circulars: Array.isArray(circulars) ? circulars : null,
    }),
    homeStatus(
      {
        mount: data.mount as never,
        slip: asList(data.slip),
        summary: data.summary as never,
        evaluation: data.evaluation as never,
      },
      ANSWERED,
    ),
  ];
}
