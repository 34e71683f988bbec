/** Dates of the seed, all counted from the instant the stand-in started so windows and "time ago" stay meaningful. */

export const DAY_MS = 86_400_000;

export type Clock = {
  now: number;
  /** ISO text of now + days (fractions allowed), optionally moved to an hour of that day (UTC). */
  at: (days: number, hour?: number) => string;
};

export function clockAt(now: number): Clock {
  return {
    now,
    at(days, hour) {
      const d = new Date(now + days * DAY_MS);
      if (hour !== undefined) d.setUTCHours(hour, 0, 0, 0);
      return d.toISOString();
    },
  };
}

export type AcademicSemester = { year: string; semester: '1' | '2'; title: string; startYear: number };

/** The academic semester running at `now`: the first runs August to January, the second February to July. */
export function currentSemester(now: number): AcademicSemester {
  const d = new Date(now);
  const month = d.getUTCMonth();
  const first = month >= 7 || month === 0;
  const startYear = month >= 7 ? d.getUTCFullYear() : d.getUTCFullYear() - 1;
  return semesterOf(startYear, first ? '1' : '2');
}

function semesterOf(startYear: number, semester: '1' | '2'): AcademicSemester {
  const year = `${startYear}/${startYear + 1}`;
  return { year, semester, startYear, title: `${year} ${semester === '1' ? 'First' : 'Second'} Semester` };
}

/** The `count` semesters before the current one, oldest first. */
export function pastSemesters(now: number, count: number): AcademicSemester[] {
  const out: AcademicSemester[] = [];
  let cur = currentSemester(now);
  for (let i = 0; i < count; i += 1) {
    cur = cur.semester === '2' ? semesterOf(cur.startYear, '1') : semesterOf(cur.startYear - 1, '2');
    out.unshift(cur);
  }
  return out;
}

/** Small deterministic generator so every start seeds the same scores. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
