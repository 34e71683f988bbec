/**
 * The course evaluation form as pure figures: which body to show, the questions by category, the
 * answer sheets kept per course, what "Next course" and "Submit all" do, the lecturer search.
 * Every input comes from the portal as sent, so each reader accepts anything.
 */
import { ApiError } from '@/core/api';

import { titleCase } from '@/data/format/figures';
import { NO_ITEMS, readRecord } from '@/data/wire/wire';

import type {
  EvaluationCourseList,
  EvaluationFormSummary,
  EvaluationGuide,
  EvaluationOption,
  EvaluationQuestion,
  EvaluationRecord,
  StaffMember,
} from './record';
import { evaluationCourseListSchema } from './record';

export const GENERAL = 'General';
export const LECTURER_LIMIT = 80;

export const INCOMPLETE_TITLE = 'Incomplete';
export const NEED_LECTURER = 'Please choose the lecturer for this course.';
export const SOME_COURSES_INCOMPLETE = 'Some courses still need a lecturer and answers.';
export const CONFIRM_TITLE = 'Submit evaluation?';
export const THANKS_TITLE = 'Thank you!';
export const THANKS_MESSAGE = 'Your evaluation has been submitted.';
export const FAILED_TITLE = 'Submission failed';

export function missingAnswersText(left: number): string {
  return `Please answer all required questions (${left} left).`;
}

export function confirmText(count: number): string {
  return `You are about to submit evaluations for ${count} course(s). This cannot be changed afterwards.`;
}

/** The longest form name the header shows; a link can carry any text in its `name`. */
export const FORM_TITLE_MAX = 80;

/** The form's name from the link that opened it, cut at `FORM_TITLE_MAX` characters (never inside one). */
export function formTitle(name: string | null | undefined): string {
  if (!name) return 'Evaluation';
  const characters = Array.from(name);
  return characters.length > FORM_TITLE_MAX
    ? `${characters
        .slice(0, FORM_TITLE_MAX - 1)
        .join('')
        .trimEnd()}…`
    : name;
}

/** "Course {i} of {n}"; none while the form lists no course. */
export function courseSubtitle(index: number, count: number): string | undefined {
  if (count <= 0) return undefined;
  return `Course ${Math.min(Math.max(index, 0) + 1, count)} of ${count}`;
}

export interface FormCourse {
  /** The course code: its identity, and the record's `courseId`. */
  id: string;
  title: string;
}

export function formCourses(list: EvaluationCourseList | null | undefined): FormCourse[] {
  return (list?.data ?? []).map((course) => ({ id: course.id, title: course.title }));
}

export type FormBody = 'completed' | 'form' | 'not-registered' | 'not-open';

export function formBody(list: EvaluationCourseList | null | undefined): FormBody {
  const status = list?.status;
  if (status === 'completed') return 'completed';
  if (status === 'started' && formCourses(list).length > 0) return 'form';
  if (status === 'not registered') return 'not-registered';
  return 'not-open';
}

/** The course shown: the one at the index, or the last when the index lies beyond the end. */
export function currentPosition(index: number, count: number): { index: number; isLast: boolean } {
  const at = Math.max(0, Math.min(index, count - 1));
  return { index: at, isLast: index >= count - 1 };
}

// ---------- questions

export interface FormQuestion {
  /** The answer's key: the question id in text form. */
  key: string;
  /** Running number across all categories, in display order. */
  number: number;
  text: string;
  likert: boolean;
  required: boolean;
}

export interface QuestionGroup {
  category: string;
  questions: FormQuestion[];
}

function categoryOf(question: EvaluationQuestion): string {
  const category = question.category;
  return category.trim() === '' ? GENERAL : category;
}

function isRequired(question: EvaluationQuestion): boolean {
  return question.required;
}

function keyOf(question: EvaluationQuestion): string {
  return question.id;
}

/**
 * The questions (already in display order) grouped by category, the groups in the order of their
 * first question, and numbered across the groups as they are drawn.
 */
export function groupQuestions(questions: readonly EvaluationQuestion[]): QuestionGroup[] {
  const groups = new Map<string, EvaluationQuestion[]>();
  for (const question of questions) {
    const category = categoryOf(question);
    const group = groups.get(category);
    if (group) group.push(question);
    else groups.set(category, [question]);
  }
  let number = 0;
  return Array.from(groups, ([category, members]) => ({
    category,
    questions: members.map((question) => ({
      key: keyOf(question),
      number: ++number,
      text: question.question,
      likert: question.type === 'likert',
      required: isRequired(question),
    })),
  }));
}

/** One label per option of the scale, in list order; each is also the value stored. */
export function optionLabels(options: readonly EvaluationOption[]): string[] {
  return options.map((option) => option.option);
}

export interface FormGuide {
  key: string;
  title: string;
  description: string;
}

export function formGuides(guides: readonly EvaluationGuide[] | null | undefined): FormGuide[] {
  return (guides ?? []).map((guide, position) => ({
    key: `${position}:${guide.id}`,
    title: guide.title,
    description: guide.description,
  }));
}

// ---------- answer sheets

export interface AnswerSheet {
  courseId: string;
  /** The chosen lecturer; empty while none is chosen. */
  staffNo: string;
  /** Question key → answer as typed or chosen; only questions touched have a key. */
  responses: Readonly<Record<string, string>>;
}

/** Keyed by course id, so a refetched course list finds each course's answers again. */
export type AnswerSheets = ReadonlyMap<string, AnswerSheet>;

export function sheetOf(sheets: AnswerSheets, courseId: string): AnswerSheet {
  return sheets.get(courseId) ?? { courseId, staffNo: '', responses: {} };
}

export function withLecturer(sheets: AnswerSheets, courseId: string, staffNo: string): AnswerSheets {
  const next = new Map(sheets);
  next.set(courseId, { ...sheetOf(sheets, courseId), staffNo });
  return next;
}

export function withAnswer(sheets: AnswerSheets, courseId: string, key: string, answer: string): AnswerSheets {
  const sheet = sheetOf(sheets, courseId);
  const next = new Map(sheets);
  // Built from entries so that even a key such as "__proto__" stays an own field and is posted.
  const responses = Object.fromEntries([...Object.entries(sheet.responses), [key, answer]]);
  next.set(courseId, { ...sheet, responses });
  return next;
}

/** The stored answer of a question; "" when untouched (a key such as "constructor" included). */
export function answerOf(sheet: AnswerSheet, key: string): string {
  return Object.prototype.hasOwnProperty.call(sheet.responses, key) ? (sheet.responses[key] ?? '') : '';
}

/** Questions with an answer, blanks included. */
export function answeredCount(sheet: AnswerSheet, questions: readonly EvaluationQuestion[]): number {
  return questions.filter((question) => answerOf(sheet, keyOf(question)) !== '').length;
}

export function answeredText(sheet: AnswerSheet, questions: readonly EvaluationQuestion[]): string {
  return `${answeredCount(sheet, questions)}/${questions.length} answered`;
}

/** Required questions without an answer that holds more than blanks. */
export function requiredLeft(sheet: AnswerSheet, questions: readonly EvaluationQuestion[]): number {
  return questions.filter((question) => isRequired(question) && answerOf(sheet, keyOf(question)).trim() === '').length;
}

export function isSheetComplete(sheet: AnswerSheet, questions: readonly EvaluationQuestion[]): boolean {
  return sheet.staffNo !== '' && requiredLeft(sheet, questions) === 0;
}

/** What keeps one course from being sent, as the "Incomplete" alert says it; null when nothing. */
export function courseProblem(sheet: AnswerSheet, questions: readonly EvaluationQuestion[]): string | null {
  if (sheet.staffNo === '') return NEED_LECTURER;
  const left = requiredLeft(sheet, questions);
  return left > 0 ? missingAnswersText(left) : null;
}

export function sheetItem(sheet: AnswerSheet): EvaluationItem {
  return { courseId: sheet.courseId, staffNo: sheet.staffNo, responses: sheet.responses };
}

// ---------- the main button

export interface FormState {
  courses: readonly FormCourse[];
  questions: readonly EvaluationQuestion[];
  sheets: AnswerSheets;
  index: number;
  /** Courses whose record the portal accepted while the screen lives: never sent twice. */
  accepted: ReadonlySet<string>;
}

export type MainStep =
  | { kind: 'incomplete'; message: string; index?: number }
  | { kind: 'next'; index: number }
  | { kind: 'confirm'; message: string; items: EvaluationItem[] }
  /** Every listed course is already in: nothing is left to send. */
  | { kind: 'nothing-left' };

/** What "Next course" or "Submit all" does from the current state. */
export function mainStep({ courses, questions, sheets, index, accepted }: FormState): MainStep {
  const position = currentPosition(index, courses.length);
  const current = courses[position.index];
  if (current && !accepted.has(current.id)) {
    const problem = courseProblem(sheetOf(sheets, current.id), questions);
    if (problem) return { kind: 'incomplete', message: problem };
  }
  if (!position.isLast) return { kind: 'next', index: position.index + 1 };

  const pending = courses.filter((course) => !accepted.has(course.id));
  const firstIncomplete = courses.findIndex(
    (course) => !accepted.has(course.id) && !isSheetComplete(sheetOf(sheets, course.id), questions),
  );
  if (firstIncomplete >= 0) {
    return { kind: 'incomplete', message: SOME_COURSES_INCOMPLETE, index: firstIncomplete };
  }
  if (pending.length === 0) return { kind: 'nothing-left' };
  return {
    kind: 'confirm',
    message: confirmText(pending.length),
    items: pending.map((course) => sheetItem(sheetOf(sheets, course.id))),
  };
}

/** The accepted set after a submission: what was in before plus what got in this time. */
export function acceptedAfter(previous: ReadonlySet<string>, gotIn: readonly string[]): ReadonlySet<string> {
  if (gotIn.length === 0) return previous;
  return new Set([...previous, ...gotIn]);
}

/**
 * Whether leaving now would lose something the student filled in: a lecturer or an answer on a
 * course the portal has not accepted yet. Blanks count (they were typed); an answer typed and then
 * cleared again counts as nothing.
 */
export function hasUnsentAnswers(sheets: AnswerSheets, accepted: ReadonlySet<string>): boolean {
  for (const sheet of sheets.values()) {
    if (accepted.has(sheet.courseId)) continue;
    if (sheet.staffNo !== '' || Object.values(sheet.responses).some((answer) => answer !== '')) return true;
  }
  return false;
}

// ---------- lecturer picker

export interface Lecturer {
  staffNo: string;
  /** The name in title case, as every row and the picker show it. */
  name: string;
}

export function lecturers(staff: readonly StaffMember[] | null | undefined): Lecturer[] {
  return (staff ?? []).map((member) => ({ staffNo: member.staffNo, name: titleCase(member.name) }));
}

/** The first matches in staff-list order; the query is trimmed and compared in lower case. */
export function matchLecturers(list: readonly Lecturer[], query: string): Lecturer[] {
  const needle = query.trim().toLowerCase();
  const matches =
    needle === ''
      ? list
      : list.filter(
          (lecturer) => lecturer.name.toLowerCase().includes(needle) || lecturer.staffNo.toLowerCase().includes(needle),
        );
  return matches.slice(0, LECTURER_LIMIT);
}

export function noLecturerText(query: string): string {
  return `No lecturer matches \u201C${query}\u201D.`;
}

/** The chosen lecturer; none while the staff number matches nobody on the list. */
export function chosenLecturer(list: readonly Lecturer[], staffNo: string): Lecturer | undefined {
  if (staffNo === '') return undefined;
  return list.find((lecturer) => lecturer.staffNo === staffNo);
}

export interface EvaluationBundle {
  courses: EvaluationCourseList;
  staff: StaffMember[];
  questions: EvaluationQuestion[];
  options: EvaluationOption[];
  guides: EvaluationGuide[];
}

export interface EvaluationItem {
  courseId: string;
  staffNo: string;
  responses: Record<string, string>;
}

/** Questions in display order; a missing order number counts as 0 and ties keep their order. */
export function orderQuestions(questions: EvaluationQuestion[]): EvaluationQuestion[] {
  const orderOf = (question: EvaluationQuestion) => {
    return question.orderNum ?? 0;
  };
  return questions
    .map((question, position) => ({ question, position }))
    .sort((a, b) => orderOf(a.question) - orderOf(b.question) || a.position - b.position)
    .map((entry) => entry.question);
}

/** The course list an answer that is no record reads as; shared, so nobody may add to it. */
const NOT_REGISTERED: EvaluationCourseList = Object.freeze({ status: 'not registered', data: NO_ITEMS });

export function normaliseCourseList(value: unknown): EvaluationCourseList {
  return readRecord(evaluationCourseListSchema, value) ?? NOT_REGISTERED;
}

export function evaluationFailureMessage(failed: number, total: number): string {
  return `${failed} of ${total} course evaluation(s) failed to submit. Please try again.`;
}

export function evaluationRecord(form: string, tag: string, item: EvaluationItem): EvaluationRecord {
  return {
    form,
    courseId: item.courseId,
    staffNo: item.staffNo,
    indexno: tag,
    sessionId: '',
    responses: item.responses,
  };
}

/**
 * Some of a submission's records were refused. The others are stored for good (the portal keeps
 * nothing twice), so the caller must know which ones not to send again.
 */
export class EvaluationSubmitError extends ApiError {
  /** Course ids whose record the portal accepted, in the order sent. */
  readonly accepted: readonly string[];
  /** Whether a record that failed lost its answer on the way, and so may have been stored after all. */
  readonly unconfirmed: boolean;

  constructor(failed: number, total: number, accepted: readonly string[], unconfirmed = false) {
    super(evaluationFailureMessage(failed, total), 0, 'partial');
    this.name = 'EvaluationSubmitError';
    this.accepted = accepted;
    this.unconfirmed = unconfirmed;
  }
}

/** The course ids a failed submission still got in; none for any other failure. */
export function acceptedCourses(failure: unknown): readonly string[] {
  return failure instanceof EvaluationSubmitError ? failure.accepted : [];
}

export interface FormsProgress {
  done: number;
  total: number;
  /** "{done} of {total} complete" */
  label: string;
  /** Share of the bar filled, 0 to 1. */
  fraction: number;
}

export function formsProgress(forms: readonly EvaluationFormSummary[] | null | undefined): FormsProgress {
  const list = forms ?? [];
  const done = list.filter((form) => form.completed).length;
  const total = list.length;
  return { done, total, label: `${done} of ${total} complete`, fraction: total === 0 ? 0 : done / total };
}

export interface FormCardFigures {
  /** The route parameter `form`. */
  key: string;
  name: string;
  /** Empty when the form has none (or only blanks); the card then shows no line for it. */
  description: string;
  completed: boolean;
  icon: 'checkmark' | 'clipboard-outline';
  badge: { label: 'Completed'; tone: 'good' } | { label: 'Open'; tone: 'warning' };
}

export function formCard(form: EvaluationFormSummary): FormCardFigures {
  const completed = form.completed;
  const description = form.description;
  return {
    key: form.key,
    name: form.name,
    description: description.trim() === '' ? '' : description,
    completed,
    icon: completed ? 'checkmark' : 'clipboard-outline',
    badge: completed ? { label: 'Completed', tone: 'good' } : { label: 'Open', tone: 'warning' },
  };
}
