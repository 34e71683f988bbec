/**
 * The CGPA planner's figures: an estimate on a screen of its own, never a figure of the record.
 * It starts from the portal's latest CGPA and weighs it by the credits that CGPA was published
 * over; everything else is what the student sets.
 */
import { figureOf } from '@/data/wire/normalise';
import { slipFigures } from '@/data/registration/figures';
import type { SlipRow } from '@/data/registration/record';

import { GPA_SCALE, latestCgpaValue, semesterCredits, twoDecimals } from './figures';
import type { TranscriptGroup } from './record';

type Maybe<T> = T | null | undefined;

/** Printed under the planner's figures, word for word. */
export const PLANNER_CAVEAT =
  'An estimate from your published results; your official CGPA is the one the portal publishes.';

export const NO_RESULTS_SENTENCE = 'There is nothing to plan from until your first semester results are published.';

/** The largest credit load the field takes: more than any semester carries, small enough to stay readable. */
export const MAX_PLAN_CREDITS = 60;

/** Whole hundredths, without the binary residue a sum or a product leaves. */
function hundredths(value: number): number {
  return Math.round(value * 100) / 100;
}

export interface PlanStart {
  /** The latest published CGPA; null when no semester carries one. */
  cgpa: number | null;
  /**
   * The credits that CGPA was published over: every semester up to and including the one that
   * carries it. A newer semester without a CGPA yet is not in it, so it does not weigh the CGPA.
   */
  credits: number;
  /** The next semester's credits to start from: the registration slip's sum, else the last semester's. */
  nextCredits: number;
  nextCreditsFrom: 'slip' | 'last semester' | 'none';
  /** The latest semester GPA the portal published, to start the expected GPA from. */
  lastGpa: number | null;
}

export function planStart(groups: Maybe<readonly TranscriptGroup[]>, slip: readonly SlipRow[] | undefined): PlanStart {
  const list = groups ?? [];
  let upTo = -1;
  for (let index = list.length - 1; index >= 0 && upTo < 0; index -= 1) {
    if (latestCgpaValue([list[index]!]) !== null) upTo = index;
  }
  const cgpa = latestCgpaValue(list);
  const credits = hundredths(list.slice(0, upTo + 1).reduce((sum, group) => sum + semesterCredits(group), 0));

  let lastGpa: number | null = null;
  for (let index = list.length - 1; index >= 0 && lastGpa === null; index -= 1) {
    const gpa = figureOf(list[index]?.[2]?.gpa);
    lastGpa = gpa === null ? null : toStep(gpa);
  }

  const registered = (slip?.length ?? 0) > 0 ? slipFigures(slip, undefined).credits : 0;
  const last = list.length > 0 ? semesterCredits(list[list.length - 1]!) : 0;
  let nextCreditsFrom: PlanStart['nextCreditsFrom'] = 'none';
  if (registered > 0) nextCreditsFrom = 'slip';
  else if (last > 0) nextCreditsFrom = 'last semester';
  const nextCredits = nextCreditsFrom === 'slip' ? registered : last;

  return { cgpa, credits, nextCredits: Math.min(MAX_PLAN_CREDITS, nextCredits), nextCreditsFrom, lastGpa };
}

export function clampToScale(value: number): number {
  return Math.min(GPA_SCALE, Math.max(0, value));
}

/** A figure held to the scale and to steps of 0.01. */
export function toStep(value: number): number {
  return hundredths(clampToScale(value));
}

/**
 * What the student typed as a grade point figure: a number from 0 to 4 with at most two decimals,
 * a comma taken as the decimal point. Null for anything else (the field then says so).
 */
export function parseGradePoint(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (!/^\d{0,1}(\.\d{0,2})?$/.test(trimmed) || trimmed === '' || trimmed === '.') return null;
  const value = Number(trimmed);
  return value >= 0 && value <= GPA_SCALE ? value : null;
}

/** Credits as typed: a whole or half number from 0 to the field's largest; null for anything else. */
export function parseCredits(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (!/^\d{1,3}(\.5|\.0)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value <= MAX_PLAN_CREDITS ? value : null;
}

/**
 * The CGPA after a semester of `gpa` over `nextCredits`, weighed by credits:
 * (CGPA × credits + GPA × new credits) ÷ (credits + new credits). With no credits on either side
 * there is nothing to weigh and the CGPA stays as published.
 */
export function projectedCgpa(start: Pick<PlanStart, 'cgpa' | 'credits'>, nextCredits: number, gpa: number): number {
  const cgpa = start.cgpa ?? 0;
  const total = start.credits + nextCredits;
  if (total <= 0) return cgpa;
  return (cgpa * start.credits + gpa * nextCredits) / total;
}

export type TargetAnswer =
  /** The semester GPA that reaches the target, rounded up so that reaching it reaches the target. */
  | { kind: 'needed'; gpa: number }
  /** Even 4.00 falls short this semester; the highest CGPA it can reach. */
  | { kind: 'out of reach'; highest: number }
  /** Even 0.00 keeps the CGPA at or above the target; the lowest it can fall to. */
  | { kind: 'assured'; lowest: number };

// A hundredth of a hundredth: what a division leaves of a figure that is a whole hundredth.
const EPSILON = 1e-6;

export function neededGpa(
  start: Pick<PlanStart, 'cgpa' | 'credits'>,
  nextCredits: number,
  target: number,
): TargetAnswer {
  const highest = projectedCgpa(start, nextCredits, GPA_SCALE);
  const lowest = projectedCgpa(start, nextCredits, 0);
  if (target > highest + EPSILON) return { kind: 'out of reach', highest };
  if (target <= lowest + EPSILON) return { kind: 'assured', lowest };
  const exact = (target * (start.credits + nextCredits) - (start.cgpa ?? 0) * start.credits) / nextCredits;
  return { kind: 'needed', gpa: clampToScale(Math.ceil(exact * 100 - EPSILON) / 100) };
}

export interface PlanView {
  /** Whether there is a published CGPA to plan from; without one every figure reads "—". */
  ready: boolean;
  cgpa: string;
  credits: string;
  creditsCaption: string;
  projected: string;
  /** What a screen reader says for the projected figure. */
  projectedLabel: string;
  target: string;
}

function creditsText(credits: number): string {
  return String(hundredths(credits));
}

/** The sentence under the target: what it takes, or why it cannot be had this semester. */
export function targetSentence(answer: TargetAnswer, target: number): string {
  switch (answer.kind) {
    case 'needed':
      return `You need a semester GPA of ${twoDecimals(answer.gpa)} to reach a CGPA of ${twoDecimals(target)}.`;
    case 'out of reach':
      return `A CGPA of ${twoDecimals(target)} is out of reach this semester: the highest you can reach is ${twoDecimals(answer.highest)}.`;
    case 'assured':
      return `Any semester GPA keeps your CGPA at ${twoDecimals(target)} or above: the lowest it can fall to is ${twoDecimals(answer.lowest)}.`;
  }
}

/** Every figure the planner shows for the student's inputs. */
export function planView(start: PlanStart, nextCredits: number, gpa: number, target: number): PlanView {
  const creditsCaption =
    start.nextCreditsFrom === 'slip'
      ? 'From your registration slip'
      : start.nextCreditsFrom === 'last semester'
        ? 'As many as last semester'
        : 'Set the credits you expect to take';
  if (start.cgpa === null) {
    return {
      ready: false,
      cgpa: '—',
      credits: '—',
      creditsCaption,
      projected: '—',
      projectedLabel: 'Estimated CGPA: —',
      target: NO_RESULTS_SENTENCE,
    };
  }
  const projected = twoDecimals(projectedCgpa(start, nextCredits, gpa));
  return {
    ready: true,
    cgpa: twoDecimals(start.cgpa),
    credits: creditsText(start.credits),
    creditsCaption,
    projected,
    projectedLabel: `Estimated CGPA: ${projected}`,
    target: targetSentence(neededGpa(start, nextCredits, target), target),
  };
}
