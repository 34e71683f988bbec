/** @jest-environment node */
import { optionsFromEnv, startStandin, type Standin } from './server';
import { signToken } from './token';
import { httpRequest } from './client';
import { passwordChecklist } from '../data/password/figures';

/**
 * The same key goes to the server in beforeAll and to signToken in the token tests. That makes the
 * expired token there correctly signed, so its 401 can only come from its date. With two different
 * keys that case would be refused for its signature and say nothing about expiry.
 */
const SECRET = 'contract-test-secret';
const AMA = 'KV/21/0042';
const KWAME = 'KV/25/0311';
const ABENA = 'KV/23/0107';
const YAW = 'KV/19/0088';
/**
 * The keys double as the table for the sign-in cases and for the describe.each of reads, so a new
 * entry here also gets a full pass over the wire shapes. An account outside this map, or one
 * addressed by e-mail, has to hand its password to signIn, because the default finds nothing for
 * it.
 */
const PASSWORDS: Record<string, string> = {
  [AMA]: 'kelvane-2021',
  [KWAME]: 'fresher-2025',
  [ABENA]: 'major-2023',
  [YAW]: 'alumni-2019',
};
/**
 * A tag holds slashes, so it has to be encoded before it goes into a path: KV/21/0042 becomes
 * KV%2F21%2F0042 and stays one segment. In JSON bodies the tag goes as it is.
 */
const enc = encodeURIComponent;

/**
 * Assigned in beforeAll, so it is still undefined while Jest collects the describe blocks and the
 * it.each tables. Only hooks, tests and the helpers they call may read it; that is why api and
 * site build their address at call time.
 */
let s: Standin;

beforeAll(async () => {
  s = await startStandin({ portalPort: 0, sitePort: 0, secret: SECRET });
});
afterAll(() => s.close());
// All tests share one pair of servers and many change a password, a profile, a registration or the
// faults. Putting the seed back after each one, failed ones included, is what lets the next test
// sign in with PASSWORDS and count on the seeded values. The one call to the portal covers the
// site too.
afterEach(async () => {
  await call('POST', `${s.portalUrl}/__control/reset`);
});

type Answer = { status: number; body: any };

/**
 * Resolves for any HTTP status, so a test can assert a 401 or a 503 like any other answer; it
 * rejects only when the exchange itself fails. Redirects are not followed, because httpRequest
 * hands back the first answer it gets.
 */
async function call(
  method: string,
  url: string,
  opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // The caller's headers are spread after Accept and can replace it, while the token and the
  // content type are set later and win over the caller's.
  const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
  if (opts.token) headers['x-access-token'] = opts.token;
  // Only undefined means no body. A null would be sent, as the JSON text null with its content
  // type.
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await httpRequest(method, url, {
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = res.body.toString('utf8');
  let body: unknown = null;
  // An empty body becomes null, JSON becomes its value, and anything else stays text. A page or a
  // plain error message therefore shows up in the failed assertion instead of as a parse error
  // thrown from this helper.
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  return { status: res.status, body };
}

/** GET of a non-JSON resource: status, content type and size. */
async function raw(url: string, headers?: Record<string, string>) {
  // The method travels inside the address: a leading "OPTIONS " is cut off and selects that
  // method, and without it the request is a GET. The size returned below is in bytes, since the
  // body is still a Buffer.
  const res = await httpRequest(url.startsWith('OPTIONS ') ? 'OPTIONS' : 'GET', url.replace(/^OPTIONS /, ''), {
    headers,
  });
  return { status: res.status, headers: res.headers, size: res.body.length };
}

/**
 * Takes the path below the Portal API's base address, so callers write it without the /api prefix
 * that the fault patterns further down have to include.
 */
const api = (method: string, path: string, opts?: { token?: string; body?: unknown }) =>
  call(method, `${s.apiUrl}${path}`, opts);
/**
 * The method follows from the body unless it is given: a path alone is a GET, a path with a body
 * is a POST.
 */
const site = (path: string, opts?: { body?: unknown; method?: string }) =>
  call(opts?.method ?? (opts?.body === undefined ? 'GET' : 'POST'), `${s.siteApiUrl}${path}`, opts);

/**
 * The check on the status stops a test at the sign-in itself, instead of letting an undefined
 * token surface later as a puzzling 401. The password tests also use it as their assertion that a
 * password is accepted.
 */
async function signIn(username: string, password = PASSWORDS[username]): Promise<string> {
  const r = await api('POST', '/auth/credential', { body: { username, password, client: 'mobile' } });
  expect(r.status).toBe(200);
  return r.body.token;
}

/**
 * Takes the first non-empty text of the three fields, in this order; an empty message falls
 * through to msg and then error. A null body or a plain-text one gives undefined, which fails the
 * assertions made on it.
 */
const refusal = (body: any) => body?.message || body?.msg || body?.error;

/** Asserts `value` holds each field with the named type ("date" = parseable ISO text, "?x" = optional). */
function shape(value: any, fields: Record<string, string>) {
  // Stops an undefined or plain-text answer here, where the failure prints what arrived. Below,
  // only the listed fields are looked at, so an answer may carry more fields without failing.
  expect(value).toEqual(expect.any(Object));
  for (const [key, want] of Object.entries(fields)) {
    const optional = want.startsWith('?');
    const type = optional ? want.slice(1) : want;
    const v = value[key];
    // For an optional field null and undefined both count as absent. A value that is present must
    // still have the type: with "?number", null passes and "12" fails.
    if (optional && (v === undefined || v === null)) continue;
    // "date" needs text that Date.parse can read, so a timestamp sent as a number is refused.
    // "any" asks only that the field is there, and it serves for ids, whose type is left open.
    // "object" is a bare typeof, which null and arrays pass as well; use "array" where a list is
    // meant.
    const ok =
      type === 'date'
        ? typeof v === 'string' && !Number.isNaN(Date.parse(v))
        : type === 'array'
          ? Array.isArray(v)
          : type === 'any'
            ? v !== undefined
            : typeof v === type;
    // Thrown by hand because a failed expect on a boolean would not say which field was wrong or
    // what it held.
    if (!ok) throw new Error(`field ${key}: expected ${want}, got ${JSON.stringify(v)}`);
  }
}

/**
 * No field is optional, so one that is absent for any of the four accounts fails that account's
 * test; an empty string still passes as text. majorId is not listed because a student may have
 * none, as ABENA has in the seed.
 */
const STUDENT = {
  id: 'any',
  fname: 'string',
  mname: 'string',
  lname: 'string',
  program: 'object',
  programId: 'any',
  semesterNum: 'number',
  indexno: 'string',
  entryDate: 'date',
  completeStatus: 'boolean',
  graduateStatus: 'boolean',
  deferStatus: 'boolean',
  flagPardon: 'boolean',
  instituteEmail: 'string',
  email: 'string',
  phone: 'string',
  address: 'string',
  hometown: 'string',
  gender: 'string',
  dob: 'date',
  ghcardNo: 'string',
  country: 'object',
  region: 'object',
  guardianName: 'string',
  guardianPhone: 'string',
};

describe('sign-in', () => {
  it.each(Object.keys(PASSWORDS))('admits %s with a token whose middle part carries exp and the tag', async (tag) => {
    const r = await api('POST', '/auth/credential', {
      body: { username: tag, password: PASSWORDS[tag], client: 'mobile' },
    });
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
    // The middle part is plain base64url JSON, readable without the key. Decoding it here pins
    // what a client can learn from its own token.
    const parts = r.body.token.split('.');
    expect(parts).toHaveLength(3);
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString());
    expect(claims.tag).toBe(tag);
    // exp counts seconds and Date.now() milliseconds, hence the factor of 1000. The default
    // lifetime has to be longer than one hour, 3,600,000 ms.
    expect(claims.exp * 1000).toBeGreaterThan(Date.now() + 3600_000);
    shape(r.body.data.user, {
      tag: 'string',
      group_id: 'number',
      fname: 'string',
      mname: 'string',
      lname: 'string',
      descriptor: 'string',
    });
    expect(r.body.data.user.group_id).toBe(1);
    expect(Array.isArray(r.body.data.roles)).toBe(true);
    expect(typeof r.body.data.photo).toBe('string');
  });

  // The password is passed explicitly because PASSWORDS is keyed by tag and has no entry for the
  // e-mail address.
  it('accepts the institutional e-mail as username', async () => {
    await signIn('ama.mensah@st.kelvanco.edu.gh', PASSWORDS[AMA]);
  });

  // Staff are admitted here with the same 200 as a student, so group_id (1 for students, 2 for
  // staff) is what tells them apart. The student records refuse their token later, with 403.
  it('answers the staff account with group_id 2', async () => {
    const r = await api('POST', '/auth/credential', {
      body: { username: 'staff.osei', password: 'staff-2024', client: 'mobile' },
    });
    expect(r.status).toBe(200);
    expect(r.body.data.user.group_id).toBe(2);
  });

  // A wrong password, an unknown tag and an empty password get the same status, so a caller cannot
  // tell from it which of the two fields was wrong.
  it.each([
    [AMA, 'wrong-password'],
    ['KV/99/9999', 'kelvane-2021'],
    [AMA, ''],
  ])('refuses %s / %s with 401', async (username, password) => {
    const r = await api('POST', '/auth/credential', { body: { username, password, client: 'mobile' } });
    expect(r.status).toBe(401);
    expect(r.body.success).toBe(false);
  });
});

describe('token checks', () => {
  const student = `/ais/students/${enc(AMA)}`;

  it('answers 401 without, with an expired, a tampered or a foreign-key token', async () => {
    const good = await signIn(AMA);
    const [head, , mac] = good.split('.');
    // New claims under the old signature. The expiry lies an hour ahead, so only the signature is
    // at fault. The path asked for is AMA's: were these claims believed, the answer would be the
    // 403 for another student, so 401 shows the token is turned down before ownership is looked
    // at.
    const forged = Buffer.from(JSON.stringify({ tag: KWAME, exp: Math.floor(Date.now() / 1000) + 3600 })).toString(
      'base64url',
    );
    // Rightly signed, but one second past its end.
    const expired = signToken({ tag: AMA, exp: Math.floor(Date.now() / 1000) - 1 }, SECRET);
    const otherKey = signToken({ tag: AMA, exp: Math.floor(Date.now() / 1000) + 3600 }, 'another-secret');
    // For undefined, call sends no token header at all, which covers the request without a token.
    for (const token of [undefined, expired, `${head}.${forged}.${mac}`, otherKey, 'not-a-token']) {
      expect((await api('GET', student, { token })).status).toBe(401);
    }
    // The untouched token on the same path succeeds, so the refusals above come from the tokens
    // and not from the path.
    expect((await api('GET', student, { token: good })).status).toBe(200);
  });

  it('expires a token after a short lifetime', async () => {
    // A server of its own, because the lifetime is fixed at start and one second would break the
    // other tests on the shared server.
    const short = await startStandin({ portalPort: 0, sitePort: 0, secret: SECRET, tokenTtlS: 1 });
    try {
      const r = await call('POST', `${short.apiUrl}/auth/credential`, {
        body: { username: AMA, password: PASSWORDS[AMA] },
      });
      // Waits 1.1 seconds, just past the one-second lifetime. The finally block closes this server
      // even when the assertion fails, since afterAll closes only the shared one.
      await new Promise((done) => setTimeout(done, 1100));
      expect((await call('GET', `${short.apiUrl}${student}`, { token: r.body.token })).status).toBe(401);
    } finally {
      await short.close();
    }
  });

  // 403 means the token is good but the record belongs to someone else, as against 401 for the
  // token itself. The last two paths carry a request's id and no tag, so there the owner has to
  // come from the stored request and not from the path.
  it.each([
    ['GET', `/ais/students/${enc(KWAME)}`],
    ['GET', `/ais/students/${enc(KWAME)}/finance`],
    ['PATCH', `/ais/students/${enc(KWAME)}`],
    ['GET', `/ais/registrations/mount/${enc(KWAME)}`],
    ['GET', `/eva/data/${enc(KWAME)}`],
    ['GET', '/ais/vellumos/5106'],
    ['PATCH', '/ais/vellumos/5107'],
  ])('forbids %s %s of another student with 403', async (method, path) => {
    const token = await signIn(AMA);
    const r = await api(method, path, { token, body: method === 'PATCH' ? { phone: '0200000000' } : undefined });
    expect(r.status).toBe(403);
  });

  it('forbids the staff token from student records', async () => {
    const r = await api('POST', '/auth/credential', { body: { username: 'staff.osei', password: 'staff-2024' } });
    // The path carries the staff member's own tag, so the refusal cannot be put down to asking for
    // somebody else's record.
    expect((await api('GET', `/ais/students/${enc(r.body.data.user.tag)}`, { token: r.body.token })).status).toBe(403);
  });
});

// Runs once per account. The loops assert nothing over an empty list, which is legitimate here:
// KWAME has no transcript yet. Where an account must have entries, the seeded situations below
// check it.
describe.each(Object.keys(PASSWORDS))('every read of %s has the wire shapes', (tag) => {
  let token: string;
  const t = enc(tag);
  // One token serves all the tests of the account. The reset in afterEach runs between them, so a
  // token has to stay valid across a reset.
  beforeAll(async () => {
    token = await signIn(tag);
  });

  it('student record, finance, transcript, notice summary', async () => {
    const student = await api('GET', `/ais/students/${t}`, { token });
    shape(student.body, STUDENT);
    shape(student.body.program, { longName: 'string', shortName: 'string', category: 'string', department: 'object' });
    expect(student.body.ghcardNo).toMatch(/^GHA-\d{9}-\d$/);

    const finance = await api('GET', `/ais/students/${t}/finance`, { token });
    expect(Array.isArray(finance.body)).toBe(true);
    for (const e of finance.body) {
      shape(e, {
        id: 'any',
        amount: 'number',
        currency: 'string',
        createdAt: 'date',
        narrative: 'string',
        transaction: '?object',
      });
      if (e.transaction) expect(typeof e.transaction.transtag).toBe('string');
    }

    const transcript = await api('GET', `/ais/students/${t}/transcript`, { token });
    // Each group is a triple: a text, its course rows and the averages. The third place must exist
    // even when there are no averages, as the length check demands, and cgpa may be missing from
    // averages that are there.
    for (const group of transcript.body) {
      expect(group).toHaveLength(3);
      expect(typeof group[0]).toBe('string');
      for (const row of group[1]) {
        shape(row, {
          id: 'any',
          courseId: 'string',
          course: 'object',
          credit: 'number',
          totalScore: '?number',
          grade: 'string',
          semesterNum: 'number',
          session: 'object',
        });
        shape(row.course, { title: 'string', creditHour: 'number' });
        // The pattern is not anchored, so any text with four digits in a row will do, such as
        // 2024/2025.
        expect(row.session.year).toMatch(/\d{4}/);
        expect(row.session.semester).toMatch(/\d/);
      }
      if (group[2]) shape(group[2], { gpa: 'number', cgpa: '?number', credit: 'number' });
    }

    const notice = await api('GET', `/ais/students/${t}/notice-summary`, { token });
    shape(notice.body, { fine: '?object', resit: '?object' });
    if (notice.body.resit) {
      expect(typeof notice.body.resit.count).toBe('number');
      for (const i of notice.body.resit.items) shape(i, { courseId: 'string', trailSessionTitle: 'string' });
    }
  });

  it('circulars, mount, slip, majors, service requests', async () => {
    const circulars = await api('GET', `/ais/students/${t}/circulars`, { token });
    expect(circulars.body.audiences.every((a: unknown) => typeof a === 'string')).toBe(true);
    for (const c of circulars.body.items) {
      shape(c, {
        id: 'any',
        receiver: 'string',
        reference: 'string',
        createdAt: 'date',
        title: 'string',
        content: 'string',
      });
      // A circular may only go to an audience the same answer lists for the student, so a client
      // can rely on the two agreeing.
      expect(circulars.body.audiences).toContain(c.receiver);
    }

    const mount = await api('GET', `/ais/registrations/mount/${t}`, { token });
    // The three dates of the registration window may each be null or absent, so readers must not
    // parse them unchecked. The session, the condition and the message always come, though the
    // session may be empty.
    shape(mount.body, {
      session: 'string',
      condition: 'boolean',
      message: 'string',
      courses: 'array',
      registerStart: '?date',
      registerEnd: '?date',
      registerEndLate: '?date',
    });
    for (const m of mount.body.courses)
      shape(m, { code: 'string', course: 'string', credit: 'number', type: 'string', lock: 'boolean' });

    const slip = await api('GET', `/ais/registrations/${t}`, { token });
    for (const r of slip.body)
      shape(r, { id: 'any', courseId: 'string', course: 'object', type: 'string', indexno: 'string' });

    const majors = await api('GET', '/ais/majors/list', { token });
    // Without this the loop would pass on an empty list. The list has to hold entries for every
    // account, the graduate included.
    expect(majors.body.length).toBeGreaterThan(0);
    for (const m of majors.body) shape(m, { id: 'any', programId: 'any', longName: 'string' });

    const list = await api('GET', `/ais/vellumos/${t}/student`, { token });
    for (const r of list.body) {
      shape(r, {
        id: 'any',
        status: 'string',
        receipient: 'string',
        mode: 'string',
        version: 'string',
        quantity: 'number',
        createdAt: 'date',
        transact: '?object',
      });
      // A single request read by its id must equal its entry in the list field by field, so a
      // client may use either one in place of the other.
      const one = await api('GET', `/ais/vellumos/${enc(String(r.id))}`, { token });
      expect(one.body).toEqual(r);
      if (r.transact)
        shape(r.transact, { transtag: 'string', amount: 'number', createdAt: 'date', transtype: 'object' });
    }
  });

  it('evaluation status, forms and every part of each form bundle', async () => {
    const status = await api('GET', `/eva/data/${t}`, { token });
    // Without a form the status is the student's overall one; with ?form= below, the answer
    // carries that form's own status and its courses.
    expect(typeof status.body.status).toBe('string');
    const forms = await api('GET', '/eva/forms/available', { token });
    expect(forms.body.length).toBeGreaterThan(0);
    // Walks each form as a client would: its key opens the courses, the questions and the guides.
    // A form that is listed but cannot be opened fails here.
    for (const f of forms.body) {
      shape(f, { id: 'any', key: 'string', name: 'string', description: 'string', completed: 'boolean' });
      const k = enc(f.key);
      const courses = await api('GET', `/eva/data/${t}?form=${k}`, { token });
      shape(courses.body, { status: 'string', data: 'array' });
      for (const c of courses.body.data) shape(c, { id: 'string', title: 'string' });
      const questions = await api('GET', `/eva/questions?form=${k}`, { token });
      for (const q of questions.body)
        shape(q, {
          id: 'any',
          question: 'string',
          type: 'string',
          required: 'boolean',
          category: 'string',
          orderNum: '?number',
        });
      const guides = await api('GET', `/eva/guides?form=${k}`, { token });
      for (const g of guides.body) shape(g, { id: 'any', title: 'string', description: 'string' });
    }
    const staff = await api('GET', '/eva/staff', { token });
    for (const m of staff.body) shape(m, { staffNo: 'string', name: 'string' });
    const options = await api('GET', '/eva/options', { token });
    for (const o of options.body) shape(o, { option: 'string' });
  });
});

describe('seeded situations', () => {
  // Pins what the seed must hold for each demo account, where the tests above only check types.
  // Later tests build on these facts, so a change to the seed should be checked against this list
  // first.
  it('gives each account the situation the demos rely on', async () => {
    const ama = await signIn(AMA);
    const amaMount = (await api('GET', `/ais/registrations/mount/${enc(AMA)}`, { token: ama })).body;
    expect((await api('GET', `/ais/registrations/${enc(AMA)}`, { token: ama })).body.length).toBeGreaterThan(0);
    expect(amaMount.session).not.toBe('');
    const transcript = (await api('GET', `/ais/students/${enc(AMA)}/transcript`, { token: ama })).body;
    expect(transcript).toHaveLength(6);
    // At least one course has an empty grade, so readers of the transcript meet a result that is
    // not there yet.
    expect(transcript.flatMap((g: any) => g[1]).some((r: any) => r.grade === '')).toBe(true);
    // Exactly one of the six groups has no cumulative average. The optional chaining counts a
    // group without averages and one whose averages lack cgpa alike.
    expect(transcript.filter((g: any) => g[2]?.cgpa === undefined)).toHaveLength(1);
    const finance = (await api('GET', `/ais/students/${enc(AMA)}/finance`, { token: ama })).body;
    expect(finance.length).toBeGreaterThanOrEqual(12);
    expect(finance.reduce((sum: number, e: any) => sum + e.amount, 0)).toBeGreaterThan(0);
    expect((await api('GET', `/ais/students/${enc(AMA)}/notice-summary`, { token: ama })).body.resit.count).toBe(2);
    const statuses = (await api('GET', `/ais/vellumos/${enc(AMA)}/student`, { token: ama })).body
      .map((r: any) => r.status)
      .sort();
    // Sorted first, so only the set of statuses matters and not the order of the requests.
    // Duplicates count: there must be seven requests, two of them with an empty status, which
    // sorts to the front.
    expect(statuses).toEqual(['', '', 'COMPLETED', 'PENDING', 'PRINTED', 'PRINTED', 'PROCESSING']);
    const circ = (await api('GET', `/ais/students/${enc(AMA)}/circulars`, { token: ama })).body;
    expect(new Set(circ.items.map((c: any) => c.receiver)).size).toBe(3);
    // Looks for an opening tag, so at least one circular has markup in its content.
    expect(circ.items.some((c: any) => /<\w+/.test(c.content))).toBe(true);

    const kwame = await signIn(KWAME);
    const km = (await api('GET', `/ais/registrations/mount/${enc(KWAME)}`, { token: kwame })).body;
    // KWAME is blocked although his window is open: the start is past and the end is ahead. The
    // refusal is thus about the index number and not about the dates, and the registration test
    // below relies on that.
    expect(km.condition).toBe(false);
    expect(km.message).toMatch(/index/i);
    expect(Date.parse(km.registerStart)).toBeLessThan(Date.now());
    expect(Date.parse(km.registerEnd)).toBeGreaterThan(Date.now());
    // The three types must occur, in any order and beside any others. The next line adds that at
    // least one elective is locked.
    expect(km.courses.map((c: any) => c.type)).toEqual(expect.arrayContaining(['C', 'E', 'R']));
    expect(km.courses.some((c: any) => c.type === 'E' && c.lock)).toBe(true);
    expect((await api('GET', `/ais/students/${enc(KWAME)}/transcript`, { token: kwame })).body).toEqual([]);
    expect((await api('GET', `/eva/data/${enc(KWAME)}`, { token: kwame })).body.status).toBe('not started');

    const abena = await signIn(ABENA);
    const am = (await api('GET', `/ais/registrations/mount/${enc(ABENA)}`, { token: abena })).body;
    // The normal end has passed and the late end has not, so now falls in the late window. That is
    // what makes ABENA's registration below carry a fine.
    expect(Date.parse(am.registerEnd)).toBeLessThan(Date.now());
    expect(Date.parse(am.registerEndLate)).toBeGreaterThan(Date.now());
    const rec = (await api('GET', `/ais/students/${enc(ABENA)}`, { token: abena })).body;
    expect(rec).toMatchObject({ semesterNum: 5, program: { category: 'UG' } });
    // No major chosen yet, in semester 5, with at least one major on offer for the programme. The
    // profile test needs all of this to set one.
    expect(rec.majorId).toBeUndefined();
    const majors = (await api('GET', '/ais/majors/list', { token: abena })).body;
    expect(majors.some((m: any) => m.programId === rec.programId)).toBe(true);

    const yaw = await signIn(YAW);
    expect((await api('GET', `/ais/students/${enc(YAW)}`, { token: yaw })).body).toMatchObject({
      completeStatus: true,
      graduateStatus: true,
      flagPardon: true,
    });
    // An empty session stands for nothing to register for; the answer is still a normal one, not
    // an error.
    expect((await api('GET', `/ais/registrations/mount/${enc(YAW)}`, { token: yaw })).body.session).toBe('');
    expect((await api('GET', `/eva/data/${enc(YAW)}`, { token: yaw })).body.status).toBe('completed');
  });
});

describe('mutations change what the next read returns', () => {
  it('registers in the late window (charging the fine) and revokes', async () => {
    const token = await signIn(ABENA);
    const t = enc(ABENA);
    const mount = (await api('GET', `/ais/registrations/mount/${t}`, { token })).body;
    // What cannot be left out: the compulsory courses and the electives marked as locked. Leaving
    // out just the first of them is enough for a refusal.
    const locked = mount.courses.filter((c: any) => c.type === 'C' || (c.type === 'E' && c.lock));
    const missing = await api('POST', '/ais/registrations', { token, body: locked.slice(1) });
    // The portal turns down a well-formed request with 202, and the reason is in the body. A
    // client must therefore take only 200 as done: testing for any 2xx status would read this
    // refusal as a success.
    expect(missing.status).toBe(202);
    expect(refusal(missing.body)).toMatch(/compulsory/);

    // Filtered from the mount list instead of joined from parts, so the courses keep the mount's
    // order. The slip is compared in that order below.
    const chosen = mount.courses.filter((c: any) => locked.includes(c) || c.type === 'O');
    expect((await api('POST', '/ais/registrations', { token, body: chosen })).status).toBe(200);
    const slip = (await api('GET', `/ais/registrations/${t}`, { token })).body;
    expect(slip.map((r: any) => r.courseId)).toEqual(chosen.map((c: any) => c.code));
    // The slip carries the index number, which is not the tag: KV/23/0107 signs in, KCE/EB/23/0107
    // is registered. Revoking takes the index number, so it is read from the slip.
    expect(slip.every((r: any) => r.indexno === 'KCE/EB/23/0107')).toBe(true);
    // Once registered, there is nothing left to choose. Revoking has to bring back the very same
    // list, which is compared in full below.
    expect((await api('GET', `/ais/registrations/mount/${t}`, { token })).body.courses).toEqual([]);
    expect((await api('GET', `/ais/students/${t}/notice-summary`, { token })).body.fine).toMatchObject({
      charged: true,
      amount: 50,
      currency: 'GHS',
    });
    expect((await api('POST', '/ais/registrations', { token, body: chosen })).status).toBe(202);

    expect((await api('DELETE', `/ais/registrations/${enc(slip[0].indexno)}`, { token })).status).toBe(200);
    expect((await api('GET', `/ais/registrations/${t}`, { token })).body).toEqual([]);
    expect((await api('GET', `/ais/registrations/mount/${t}`, { token })).body.courses).toEqual(mount.courses);
    // With nothing left to revoke, the second attempt is a refusal with 202, not an error status.
    expect((await api('DELETE', `/ais/registrations/${enc(slip[0].indexno)}`, { token })).status).toBe(202);
  });

  it('refuses the fresher with 202 and the index-number message', async () => {
    const token = await signIn(KWAME);
    const mount = (await api('GET', `/ais/registrations/mount/${enc(KWAME)}`, { token })).body;
    // Posts the whole mount list, so a missing compulsory course cannot be the reason for the
    // refusal.
    const r = await api('POST', '/ais/registrations', { token, body: mount.courses });
    expect(r.status).toBe(202);
    expect(refusal(r.body)).toMatch(/index number/);
  });

  it("will not revoke another student's registration", async () => {
    const token = await signIn(ABENA);
    // Another student's registration is a matter of rights and gets 403, while a rule of the
    // registration itself gets 202.
    expect((await api('DELETE', `/ais/registrations/${enc('KCE/EB/21/0042')}`, { token })).status).toBe(403);
  });

  it('completes the evaluation when every course is in, and refuses a second post', async () => {
    const token = await signIn(AMA);
    const t = enc(AMA);
    const courses = (await api('GET', `/eva/data/${t}?form=LECT-ASSESS`, { token })).body.data;
    const questions = (await api('GET', '/eva/questions?form=LECT-ASSESS', { token })).body;
    // Answers are keyed by the question's id as text. Likert questions get one of the options, the
    // others free text, whose trailing space must not cause a refusal.
    const responses = Object.fromEntries(
      questions.map((q: any) => [String(q.id), q.type === 'likert' ? 'Agree' : 'Clear and well paced ']),
    );
    const post = (courseId: string) =>
      api('POST', '/eva/evaluations', {
        token,
        body: { form: 'LECT-ASSESS', courseId, staffNo: 'KCE-ST-0143', indexno: AMA, sessionId: '', responses },
      });
    expect(courses).toHaveLength(4);
    // Sent at the same time on purpose: each of the three must be counted, with none lost to
    // another. With three of four courses in, the overall status is still "started".
    const results = await Promise.all(courses.slice(0, 3).map((c: any) => post(c.id)));
    expect(results.map((r) => r.status)).toEqual([200, 200, 200]);
    expect((await api('GET', `/eva/data/${t}`, { token })).body.status).toBe('started');
    expect((await post(courses[3].id)).status).toBe(200);
    expect((await api('GET', `/eva/data/${t}?form=LECT-ASSESS`, { token })).body.status).toBe('completed');
    // The last course closes the form, and with it all of AMA's available forms are complete. That
    // is why the overall status on the next line turns to "completed" as well.
    expect((await api('GET', '/eva/forms/available', { token })).body.every((f: any) => f.completed)).toBe(true);
    expect((await api('GET', `/eva/data/${t}`, { token })).body.status).toBe('completed');
    const again = await post(courses[0].id);
    expect(again.status).toBe(202);
    expect(refusal(again.body)).toBeTruthy();
  });

  // Two courses are needed so that the form is still open after the first post. The second post
  // can then only be refused because that course already has its record.
  it('refuses a second record for a course while the form is still open; two-course form and 200 lecturers', async () => {
    const token = await signIn('KV/22/0150', 'twocourse-2022');
    const t = enc('KV/22/0150');
    const list = (await api('GET', `/eva/data/${t}?form=LECT-ASSESS`, { token })).body;
    expect(list.status).toBe('started');
    expect(list.data).toHaveLength(2);
    const staff = (await api('GET', '/eva/staff', { token })).body;
    expect(staff).toHaveLength(200);
    expect(new Set(staff.map((m: any) => m.staffNo)).size).toBe(200);
    const questions = (await api('GET', '/eva/questions?form=LECT-ASSESS', { token })).body;
    const responses = Object.fromEntries(questions.map((q: any) => [String(q.id), 'Agree']));
    const post = () =>
      api('POST', '/eva/evaluations', {
        token,
        body: {
          form: 'LECT-ASSESS',
          courseId: list.data[0].id,
          staffNo: staff[150].staffNo,
          indexno: 'KV/22/0150',
          sessionId: '',
          responses,
        },
      });
    expect((await post()).status).toBe(200);
    const again = await post();
    expect(again.status).toBe(202);
    expect(refusal(again.body)).toBeTruthy();
    // The refused repeat must not count as the second course; otherwise the form would now read
    // "completed".
    expect((await api('GET', `/eva/data/${t}?form=LECT-ASSESS`, { token })).body.status).toBe('started');
  });

  it('rejects an evaluation that leaves a required question blank or names another student', async () => {
    const token = await signIn(AMA);
    const course = (await api('GET', `/eva/data/${enc(AMA)}?form=LECT-ASSESS`, { token })).body.data[0].id;
    const base = { form: 'LECT-ASSESS', courseId: course, staffNo: 'KCE-ST-0143', sessionId: '' };
    // Only question 14 is answered, so the other required ones are blank and the body is refused
    // with 400. The post after it is just as incomplete but names another student and gets 403, so
    // whose record it is gets checked before the answers are.
    expect(
      (await api('POST', '/eva/evaluations', { token, body: { ...base, indexno: AMA, responses: { 14: 'Agree' } } }))
        .status,
    ).toBe(400);
    expect(
      (await api('POST', '/eva/evaluations', { token, body: { ...base, indexno: KWAME, responses: {} } })).status,
    ).toBe(403);
  });

  it('patches the profile, including the major of a semester-5 student', async () => {
    const token = await signIn(ABENA);
    const t = enc(ABENA);
    // The empty e-mail is a real value: it must be stored as empty, not ignored as if the field
    // had not been sent.
    const body = {
      phone: '0541112233',
      email: '',
      hometown: 'Obuasi',
      address: 'Box 12, Obuasi',
      ghcardNo: 'GHA-111222333-4',
      majorId: 122,
    };
    expect((await api('PATCH', `/ais/students/${t}`, { token, body })).status).toBe(200);
    const rec = (await api('GET', `/ais/students/${t}`, { token })).body;
    expect(rec).toMatchObject({
      phone: '0541112233',
      email: '',
      hometown: 'Obuasi',
      ghcardNo: 'GHA-111222333-4',
      majorId: 122,
    });
    expect(rec.major.longName).toMatch(/SOCIAL STUDIES/);
    // "NONE" takes the major away again, and the next read leaves majorId out instead of returning
    // that word. The phone is repeated in this patch and the two after it, so only the other field
    // decides the outcome.
    expect(
      (await api('PATCH', `/ais/students/${t}`, { token, body: { phone: '0541112233', majorId: 'NONE' } })).status,
    ).toBe(200);
    expect((await api('GET', `/ais/students/${t}`, { token })).body.majorId).toBeUndefined();
    expect(
      (await api('PATCH', `/ais/students/${t}`, { token, body: { phone: '0541112233', ghcardNo: 'GHA-12' } })).status,
    ).toBe(400);
    // Being a number is not enough for a major: 111 is refused for ABENA, where 122 was taken
    // above.
    expect(
      (await api('PATCH', `/ais/students/${t}`, { token, body: { phone: '0541112233', majorId: 111 } })).status,
    ).toBe(400);
  });

  it('changes the password that sign-in accepts', async () => {
    const token = await signIn(AMA);
    const wrong = await api('POST', '/auth/password', {
      token,
      body: { tag: AMA, oldpassword: 'nope', newpassword: 'Fresh-pass-1' },
    });
    // A wrong current password is a 202 refusal with a message, not a 401, because the token
    // itself is good.
    expect(wrong.status).toBe(202);
    expect(refusal(wrong.body)).toMatch(/current password/i);
    // The new password ends in a space, and the sign-in below gives it with that space. Trimming
    // it on one side only, when storing or when checking, would lock the student out.
    const ok = await api('POST', '/auth/password', {
      token,
      body: { tag: AMA, oldpassword: PASSWORDS[AMA], newpassword: 'Fresh-pass-1 ' },
    });
    expect(ok.status).toBe(200);
    expect((await api('POST', '/auth/credential', { body: { username: AMA, password: PASSWORDS[AMA] } })).status).toBe(
      401,
    );
    await signIn(AMA, 'Fresh-pass-1 ');
  });

  // The app's checklist and the stand-in judge a new password alike: every rule met, or refused.
  it.each([
    ['Kelvane2025', true],
    ['Ab3defgh', true],
    [' New pass 2025 ', true],
    ['Ab3defg', false],
    ['kelvane2025', false],
    ['KELVANE2025', false],
    ['Kelvane-pass', false],
    ['abc', false],
    ['', false],
  ])('judges the new password %p as the checklist does', async (newpassword, accepted) => {
    // The same row is put to the app's checklist and then to the portal, so a rule changed in only
    // one of them fails here. The length limit shows in a pair: Ab3defgh has 8 characters and
    // passes, Ab3defg has 7 and is refused. Spaces are allowed, at the ends as well.
    expect(passwordChecklist(newpassword).every((rule) => rule.met)).toBe(accepted);
    const token = await signIn(AMA);
    const r = await api('POST', '/auth/password', {
      token,
      body: { tag: AMA, oldpassword: PASSWORDS[AMA], newpassword },
    });
    if (accepted) {
      expect(r.status).toBe(200);
      await signIn(AMA, newpassword);
    } else {
      expect(r.status).toBe(202);
      // The whole sentence is compared, so rewording it in the portal means changing it here too.
      expect(refusal(r.body)).toBe(
        'The new password must have at least 8 characters, with an uppercase letter, a lowercase letter and a number.',
      );
      // A refused change must leave the old password working.
      await signIn(AMA);
    }
  });

  it('updates the delivery details of a pending request and refuses a printed one', async () => {
    const token = await signIn(AMA);
    const body = { receipient: 'The Registrar, University of Education, Winneba', mode: 'INLAND', version: 'HARDCOPY' };
    // The same body is sent to both requests, so only the state of the request decides: 5103 is
    // still pending, 5102 is printed. The printed one gets a 202 with a reason, and so does an id
    // that does not exist, where one might expect a 404.
    expect((await api('PATCH', '/ais/vellumos/5103', { token, body })).status).toBe(200);
    expect((await api('GET', '/ais/vellumos/5103', { token })).body).toMatchObject(body);
    const printed = await api('PATCH', '/ais/vellumos/5102', { token, body });
    expect(printed.status).toBe(202);
    expect(refusal(printed.body)).toBeTruthy();
    expect((await api('GET', '/ais/vellumos/999999', { token })).status).toBe(202);
  });

  // The two accepted numbers are one phone written in two ways: drop the spaces and put 0 for
  // +233, and they agree. A wrong phone and an unknown tag are answered alike. No token is sent,
  // as the student cannot sign in at this point.
  it.each([
    [AMA, '0244123456', 200],
    ['ama.mensah@st.kelvanco.edu.gh', '+233 24 412 3456', 200],
    [AMA, '0244000000', 202],
    ['KV/00/0000', '0244123456', 202],
  ])('password reset for %s with phone %s answers %i', async (tag, phone, status) => {
    const r = await api('POST', '/auth/forget', { body: { tag, phone } });
    expect(r.status).toBe(status);
    // a refusal here is a bare 202, which the app words itself; a success names where the SMS went
    if (status === 200) expect(r.body.message).toMatch(/SMS/);
  });
});

describe('photos', () => {
  it('serves an image per student and 404 for an unknown tag', async () => {
    // Read without a token, so the address alone is enough to show the picture. The size check
    // rules out an empty body sent under an image type.
    const ok = await raw(`${s.apiUrl}/auth/photos/?tag=${enc(AMA)}`);
    expect(ok.status).toBe(200);
    expect(ok.headers['content-type']).toBe('image/png');
    expect(ok.size).toBeGreaterThan(100);
    expect((await raw(`${s.apiUrl}/auth/photos/?tag=nobody`)).status).toBe(404);
  });
});

describe('site API', () => {
  // The total of all posts is the sum of the three types: 20 + 14 + 14 = 48.
  it.each([
    ['all', 48],
    ['news', 20],
    ['announcement', 14],
    ['event', 14],
  ])('pages the %s feed newest first', async (type, total) => {
    const first = await site(`/feed?type=${type}&page=1`);
    expect(first.body).toMatchObject({ page: 1, pageSize: 10, total });
    expect(first.body.items).toHaveLength(10);
    const last = await site(`/feed?type=${type}&page=${Math.ceil(total / 10)}`);
    // The last page holds the remainder: 48 posts make 5 pages and leave 8, 14 make 2 and leave 4.
    // For 20 the remainder is 0 although the last page is full, hence the fallback to 10.
    expect(last.body.items).toHaveLength(total % 10 || 10);
    const all = [...first.body.items, ...last.body.items];
    for (const p of all) {
      shape(p, {
        id: 'any',
        type: 'string',
        slug: 'string',
        title: 'string',
        excerpt: '?string',
        cover_image_url: '?string',
        published_at: 'date',
        event_start: '?date',
        venue: '?string',
      });
      if (type !== 'all') expect(p.type).toBe(type);
    }
    const dates = first.body.items.map((p: any) => p.published_at);
    // ISO dates in one format sort as text in time order, so a reversed text sort gives newest
    // first. Posts with equal dates cannot upset the comparison, because only the dates are
    // compared.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('honours pageSize and searches title and excerpt without regard to case', async () => {
    expect((await site('/feed?type=all&page=2&pageSize=5')).body.items).toHaveLength(5);
    const q = await site(`/feed?type=all&page=1&q=${enc('ICT CENTRE')}`);
    expect(q.body.total).toBeGreaterThan(0);
    // The excerpt may be null, and without the fallback the word "null" would become part of the
    // text searched.
    for (const p of q.body.items) expect(`${p.title} ${p.excerpt ?? ''}`.toLowerCase()).toContain('ict centre');
    expect((await site('/feed?type=all&page=1&q=zzzz-nothing')).body).toMatchObject({ items: [], total: 0 });
  });

  it('serves covers from its own host and some posts without one', async () => {
    // A page size of 50 brings all 48 posts in one answer, so both posts with a cover and posts
    // without one must turn up in it.
    const items = (await site('/feed?type=all&page=1&pageSize=50')).body.items;
    const covered = items.filter((p: any) => p.cover_image_url);
    expect(covered.length).toBeGreaterThan(0);
    expect(covered.length).toBeLessThan(items.length);
    // The address is requested just as the feed gives it, so it has to be absolute.
    const img = await raw(covered[0].cover_image_url);
    expect(img.status).toBe(200);
    expect(img.headers['content-type']).toBe('image/png');
  });

  it('answers a single post with its body and related posts, and 404 for an unknown one', async () => {
    const events = (await site('/feed?type=event&page=1')).body.items;
    const one = await site(`/feed/event/${enc(events[0].slug)}`);
    // event_start must be present here, unlike in the feed, because the post was picked from the
    // events.
    shape(one.body.post, {
      title: 'string',
      category: 'string',
      author_name: 'string',
      event_start: 'date',
      body: 'string',
      published_at: 'date',
    });
    expect(one.body.related.length).toBeGreaterThan(0);
    const missing = await site('/feed/news/no-such-post');
    expect(missing.status).toBe(404);
    expect(missing.body.message).toBeTruthy();
  });

  it('has one article with every construct the HTML view styles', async () => {
    const news = (await site('/feed?type=news&page=1&pageSize=50')).body.items;
    const bodies = await Promise.all(
      news.map(async (p: any) => (await site(`/feed/news/${p.slug}`)).body.post.body as string),
    );
    // All the constructs must sit in one article. It is found by its frame, and the other tags are
    // then looked for in that same body.
    const rich = bodies.find((b) => b.includes('<iframe'));
    expect(rich).toBeDefined();
    for (const tag of ['<h2>', '<ul>', '<table>', '<blockquote>', 'src="/media/', 'href="/news/', 'href="https://'])
      expect(rich).toContain(tag);
  });

  it('stores device records in order and validates their shape', async () => {
    const record = {
      token: 'ExponentPushToken[abc]',
      platform: 'android',
      studentId: AMA,
      audiences: ['STUDENT'],
      topics: ['circular', 'news'],
      appVersion: '1.0.0',
    };
    expect((await site('/devices', { body: record })).body).toEqual({ ok: true });
    // A device without a student is stored as well, with a null studentId and no audiences.
    expect((await site('/devices', { body: { ...record, studentId: null, audiences: [] } })).status).toBe(200);
    expect((await site('/devices', { body: { token: 'x', audiences: 'STUDENT' } })).status).toBe(400);
    const stored = (await call('GET', `${s.siteUrl}/__control/devices`)).body;
    // Both accepted records are kept in the order they came, although they share one token; the
    // refused one has left no trace.
    expect(stored.map((d: any) => d.studentId)).toEqual([AMA, null]);
    expect(stored[0]).toMatchObject(record);
  });

  it.each([
    '/',
    '/mobile/privacy',
    '/mobile/terms',
    '/news/new-ict-centre-commissioned-with-120-workstations',
    '/events/carols-night',
    '/announcements/mid-semester-break-dates',
  ])('serves the page %s', async (path) => {
    const r = await raw(`${s.siteUrl}${path}`);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/text\/html/);
  });
});

describe('CORS and control', () => {
  it('answers a preflight from any origin with the headers the web build sends', async () => {
    // A browser's preflight cannot carry the token, so it must be answered without one. The origin
    // has to come back exactly as it was sent.
    const r = await raw(`OPTIONS ${s.apiUrl}/ais/students/x`, {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'PATCH',
      'Access-Control-Request-Headers': 'x-access-token,content-type',
    });
    expect(r.status).toBeLessThan(300);
    expect(r.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Header names do not depend on case, so the list is lowered before the search. String() turns
    // a missing header into text that simply fails the match.
    expect(String(r.headers['access-control-allow-headers']).toLowerCase()).toContain('x-access-token');
    expect(r.headers['access-control-allow-methods']).toContain('PATCH');
  });

  it('forces answers before auth, counts down times, and keeps faults per server', async () => {
    // The path is a regular expression over the request's path, /api prefix included. [^/]+ can
    // take the tag as one segment because its slashes are encoded.
    const faults = {
      routes: [
        {
          method: 'GET',
          path: '^/api/ais/students/[^/]+/finance$',
          status: 503,
          body: { error: 'Finance is down' },
          times: 1,
        },
      ],
    };
    expect((await call('POST', `${s.portalUrl}/__control/faults`, { body: faults })).status).toBe(200);
    // Sent without a token: the forced 503 arrives in place of the 401, so faults come before the
    // token check. The same request then gets its 401, because times: 1 has been used up.
    const forced = await api('GET', `/ais/students/${enc(AMA)}/finance`);
    expect(forced).toEqual({ status: 503, body: { error: 'Finance is down' } });
    expect((await api('GET', `/ais/students/${enc(AMA)}/finance`)).status).toBe(401);
    expect((await call('POST', `${s.siteUrl}/__control/faults`, { body: { failureRate: 1 } })).status).toBe(200);
    expect((await site('/feed?type=all&page=1')).status).toBe(500);
    // The control addresses are spared even when every other request to the site fails. Without
    // that, a server set to fail could not be checked or reset.
    expect((await call('GET', `${s.siteUrl}/__control/health`)).body).toEqual({ ok: true });
    expect((await api('POST', '/auth/credential', { body: { username: AMA, password: PASSWORDS[AMA] } })).status).toBe(
      200,
    );
    // A lone parenthesis is no valid regular expression. It must be refused when the fault is set,
    // not fail later on some unrelated request.
    expect(
      (await call('POST', `${s.portalUrl}/__control/faults`, { body: { routes: [{ path: '(', status: 500 }] } }))
        .status,
    ).toBe(400);
  });

  it('forces a page or a redirect in place of an answer', async () => {
    const routes = [
      { method: 'GET', path: 'finance$', status: 200, html: '<html><body>Sign in to Wi-Fi</body></html>', times: 1 },
      {
        method: 'GET',
        path: 'transcript$',
        status: 302,
        headers: { location: 'http://localhost:1/elsewhere' },
        times: 1,
      },
    ];
    expect((await call('POST', `${s.portalUrl}/__control/faults`, { body: { routes } })).status).toBe(200);
    // Goes past call, which drops the headers and parses the body, because here the content type
    // and the exact text matter. A 200 with a page in it is what a network's own sign-in screen
    // sends in place of an answer.
    const page = await httpRequest('GET', `${s.apiUrl}/ais/students/${enc(AMA)}/finance`, {});
    expect([page.status, page.headers['content-type'], page.body.toString('utf8')]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<html><body>Sign in to Wi-Fi</body></html>',
    ]);
    // The redirect is not followed, so nothing needs to listen at its target.
    const moved = await httpRequest('GET', `${s.apiUrl}/ais/students/${enc(AMA)}/transcript`, {});
    expect([moved.status, moved.headers.location]).toEqual([302, 'http://localhost:1/elsewhere']);
  });

  it('reset restores the seed and clears faults on both servers', async () => {
    const token = await signIn(AMA);
    await api('PATCH', `/ais/students/${enc(AMA)}`, { token, body: { phone: '0200000001' } });
    await api('POST', '/auth/password', {
      token,
      body: { tag: AMA, oldpassword: PASSWORDS[AMA], newpassword: 'changed-123' },
    });
    await site('/devices', { body: { token: 't', platform: 'android', studentId: AMA, audiences: [], topics: [] } });
    await call('POST', `${s.siteUrl}/__control/faults`, { body: { failureRate: 1 } });

    expect((await call('POST', `${s.portalUrl}/__control/reset`)).body).toEqual({ ok: true });
    // Signing in with the seeded password is itself the check that the changed one is gone.
    const again = await signIn(AMA);
    expect((await api('GET', `/ais/students/${enc(AMA)}`, { token: again })).body.phone).toBe('0244123456');
    expect((await call('GET', `${s.siteUrl}/__control/devices`)).body).toEqual([]);
    expect((await site('/feed?type=all&page=1')).status).toBe(200);
  });
});

describe('start-up options from the environment', () => {
  // Defined in the describe body because the table below is built while Jest collects the tests,
  // before any hook has run.
  const route = { method: 'GET', path: '^/api/public/feed$', status: 500 };
  // Text from the environment has to become numbers, and a port of "0" must stay 0 instead of
  // falling back to 4100. The faults may be a bare list of routes or an object with a failure rate
  // beside them. When the rate is given twice, its own variable wins: 0.5 over 0.2.
  it.each([
    [{}, { portalPort: 4100, sitePort: 4200, host: '127.0.0.1', secret: undefined, faults: undefined }],
    [
      { STANDIN_PORTAL_PORT: '0', STANDIN_SECRET: 'k', STANDIN_LATENCY_MS: '250' },
      { portalPort: 0, secret: 'k', latencyMs: 250 },
    ],
    [{ STANDIN_FAULTS: JSON.stringify([route]) }, { faults: [route] }],
    [{ STANDIN_FAULTS: JSON.stringify({ failureRate: 0.2, routes: [route] }) }, { failureRate: 0.2, faults: [route] }],
    [{ STANDIN_FAILURE_RATE: '0.5', STANDIN_FAULTS: JSON.stringify({ failureRate: 0.2 }) }, { failureRate: 0.5 }],
  ])('reads %j', (env, want) => {
    expect(optionsFromEnv(env)).toMatchObject(want);
  });

  it.each([{ STANDIN_LATENCY_MS: 'slow' }, { STANDIN_FAULTS: '{not json' }])('rejects %j', (env) => {
    expect(() => optionsFromEnv(env)).toThrow();
  });
});
