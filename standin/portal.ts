/*
 * Serves the student portal's JSON API under /api, reading and changing the `store` it is given.
 * Sign-in checks a password hash and issues a signed token; a guard on the later routes verifies
 * that token and puts its tag into the request context, where handlers use it to find the
 * student's state. Handlers edit that state in place, so registering, revoking or evaluating
 * changes what later reads return. Several refusals are sent with status 202, so a client has to
 * look at the body and not just the status. Route order matters: the guard goes in before the
 * routes it covers and the catch-all goes last.
 */
import { Hono, type Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { slipFrom, type StudentState } from './seed-portal';
import type { Store } from './store';
import { avatarPng, png } from './media';
import { readJson } from './http';
import { checkPassword, hashPassword, signToken, verifyToken } from './token';
import type { MountCourse } from './wire';
import type {
  CircularsAnswer,
  EvaluationCourseList,
  EvaluationFormSummary,
  SignInAnswer,
} from '../data/contract/records';

/**
 * `secret` both signs and verifies tokens, so changing it invalidates those already issued.
 * `tokenTtlS` is in seconds, like the `iat` and `exp` claims it is added to.
 */
export type PortalOptions = { secret: string; tokenTtlS: number };

/**
 * `tag` is set by the token guard alone; on the open routes it is not there to read.
 */
type Env = { Variables: { tag: string } };
type C = Context<Env>;

/**
 * Anchored at both ends, so a trailing space or an extra digit fails.
 */
const GHCARD = /^GHA-\d{9}-\d$/;
const MODES = ['PICKUP', 'INLAND', 'FOREIGN'];
const VERSIONS = ['SOFTCOPY', 'HARDCOPY'];

/**
 * Reduces a phone number to local form so that two spellings compare equal: "+233 20 123 4567"
 * becomes 233201234567 and then 0201234567, the same as "020 123 4567". Null, undefined or text
 * without digits gives ''.
 */
const digits = (phone: unknown) => {
  const d = String(phone ?? '').replace(/\D/g, '');
  return d.startsWith('233') ? `0${d.slice(3)}` : d;
};

/**
 * Arrays and null also have typeof 'object', so both are ruled out before fields are read by name.
 */
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The portal answers refusals under `message`, `msg` or `error` depending on which module wrote them. */
const refuse = (c: C, status: ContentfulStatusCode, key: 'message' | 'msg' | 'error', text: string) =>
  c.json({ success: false, [key]: text }, status);

/**
 * The college's password policy, the one the app's checklist describes: eight characters or more
 * (UTF-16 units, as typed), an upper-case letter, a lower-case letter and a digit.
 */
export function meetsPasswordPolicy(password: string): boolean {
  // The ranges are ASCII only: "É" does not count as the upper-case letter, though it does count
  // towards the length.
  return password.length >= 8 && /[A-Z]/.test(password) && /[a-z]/.test(password) && /[0-9]/.test(password);
}

/**
 * Spells out the rules of meetsPasswordPolicy in words, so the two have to change together.
 */
export const PASSWORD_POLICY_REFUSAL =
  'The new password must have at least 8 characters, with an uppercase letter, a lowercase letter and a number.';

export function portalApp(store: Store, opts: PortalOptions): Hono<Env> {
  const app = new Hono<Env>();
  const api = new Hono<Env>();

  // An account may have several usernames, and any of them finds it regardless of case or
  // surrounding spaces in the input. The first match wins; no match gives undefined.
  const accountByName = (username: string) => {
    const name = username.trim().toLowerCase();
    return store.portal.accounts.find((a) => a.usernames.some((u) => u.toLowerCase() === name));
  };

  // Undefined when the signed-in account has no student entry, so callers must handle that or go
  // through notOwn first.
  const studentOf = (c: C): StudentState | undefined => store.portal.students[c.get('tag')];

  // ---------- sign-in, reset, photos (no token)

  api.post('/auth/credential', async (c) => {
    const body = await readJson(c);
    // A missing body or a value that is not text becomes '', which ends in the 401 below instead
    // of throwing.
    const username = isObject(body) && typeof body.username === 'string' ? body.username : '';
    const password = isObject(body) && typeof body.password === 'string' ? body.password : '';
    const account = username ? accountByName(username) : undefined;
    // Hashes are kept by tag and not by the typed username, so all usernames of one account share
    // one password.
    const hash = account && store.passwords.get(account.tag);
    if (!account || !hash || !(await checkPassword(password, hash))) {
      return c.json({ success: false, message: 'Invalid credentials. Check your username and password.' }, 401);
    }
    // Date.now() is in milliseconds while the claims count seconds. With a lifetime of 3600, `exp`
    // is `iat` + 3600, one hour later.
    const now = Math.floor(Date.now() / 1000);
    const token = signToken(
      { tag: account.tag, gid: account.user.group_id, iat: now, exp: now + opts.tokenTtlS },
      opts.secret,
    );
    // The photo link is absolute and uses the host the client called, so it follows the server to
    // whatever address it is reached at.
    const origin = new URL(c.req.url).origin;
    return c.json({
      success: true,
      token,
      data: {
        user: account.user,
        roles: account.roles,
        photo: account.hasPhoto ? `${origin}/api/auth/photos/?tag=${encodeURIComponent(account.tag)}` : '',
      },
    } satisfies SignInAnswer);
  });

  api.post('/auth/forget', async (c) => {
    const body = await readJson(c);
    const tag = isObject(body) && typeof body.tag === 'string' ? body.tag : '';
    const account = tag ? accountByName(tag) : undefined;
    const student = account && store.portal.students[account.tag];
    const phone = digits(isObject(body) ? body.phone : '');
    // The `!phone` test matters: a record without digits in its phone and a request without a
    // phone both reduce to '', and would otherwise match.
    if (!student || !phone || digits(student.record.phone) !== phone) {
      // The portal answers an unmatched phone with a bare 202; the app words the refusal.
      return c.json({ success: false }, 202);
    }
    // Keeps the first three and last two digits: 0201234567 is shown as 020*****67. The number of
    // asterisks is fixed and does not reflect the length.
    const masked = `${phone.slice(0, 3)}*****${phone.slice(-2)}`;
    return c.json({ success: true, message: `Password reset instructions have been sent by SMS to ${masked}.` });
  });

  // The student lookup comes before png(), so an unknown tag ends in a 404 instead of adding a
  // picture to the shared cache. The `avatar:` prefix keeps these keys apart from the site's
  // `media:` keys.
  const photo = async (c: C) => {
    const tag = c.req.query('tag') ?? '';
    if (!store.portal.students[tag]) return c.json({ message: 'No photo for that student.' }, 404);
    const image = await png(`avatar:${tag}`, () => avatarPng(tag));
    return c.body(new Uint8Array(image), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' });
  };
  // Hono's default routing treats a trailing slash as a different path, and the link built at
  // sign-in has one, so both forms are registered.
  api.get('/auth/photos/', photo);
  api.get('/auth/photos', photo);

  // ---------- everything below needs a valid token

  const authed = async (c: C, next: () => Promise<void>) => {
    // Without valid claims the request ends here and next() is not called, so handlers behind the
    // guard can rely on `tag` being set.
    const claims = verifyToken(c.req.header('x-access-token'), opts.secret);
    if (!claims) return c.json({ message: 'Unauthorized: invalid or expired token.' }, 401);
    c.set('tag', claims.tag);
    await next();
  };
  // Hono runs matching handlers in the order they were registered, so these lines must stay above
  // the routes they protect. Sign-in, reset and photos have other paths and remain open.
  api.use('/auth/password', authed);
  api.use('/ais/*', authed);
  api.use('/eva/*', authed);

  /** The path names another student (or the caller is no student at all). */
  const notOwn = (c: C, tag: string) =>
    tag !== c.get('tag') || !studentOf(c) ? refuse(c, 403, 'message', 'You may only access your own records.') : null;

  api.post('/auth/password', async (c) => {
    const body = await readJson(c);
    if (!isObject(body)) return refuse(c, 400, 'message', 'Expected tag, oldpassword and newpassword.');
    const { tag, oldpassword, newpassword } = body;
    // The tag in the body is only compared; the lookup and the write below both use the tag from
    // the token.
    if (tag !== c.get('tag')) return refuse(c, 403, 'message', 'You may only change your own password.');
    const hash = store.passwords.get(c.get('tag'));
    // The current password is checked before the policy, so a request that fails both is told
    // about the current password.
    if (typeof oldpassword !== 'string' || !hash || !(await checkPassword(oldpassword, hash))) {
      return refuse(c, 202, 'msg', 'Your current password is incorrect.');
    }
    if (typeof newpassword !== 'string' || !meetsPasswordPolicy(newpassword)) {
      return refuse(c, 202, 'error', PASSWORD_POLICY_REFUSAL);
    }
    // Replaces the hash in the same map that sign-in reads, so the new password applies from the
    // next sign-in.
    store.passwords.set(c.get('tag'), await hashPassword(newpassword));
    return c.json({ success: true, message: 'Password changed successfully.' });
  });

  // ---------- student record and its reads

  api.get('/ais/students/:tag', (c) => notOwn(c, c.req.param('tag')) ?? c.json(studentOf(c)!.record));

  // Updates the profile in two stages: every check comes first and the record is written only
  // after the last one has passed, so a refused request leaves it untouched. Keep new checks above
  // the first assignment to `r`.
  api.patch('/ais/students/:tag', async (c) => {
    const denied = notOwn(c, c.req.param('tag'));
    if (denied) return denied;
    // The `!` holds because notOwn has already refused callers without a student entry.
    const s = studentOf(c)!;
    const body = await readJson(c);
    if (!isObject(body)) return refuse(c, 400, 'message', 'Expected the profile fields as a JSON object.');
    // A field that is absent or not text reads as undefined, which below means "leave as it is".
    const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : undefined);
    const phone = text('phone');
    if (phone !== undefined && !phone.trim()) return refuse(c, 400, 'message', 'Phone number is required.');
    const card = text('ghcardNo');
    // An empty card number skips the format check, and the write below ignores it too, so sending
    // '' keeps the stored number.
    if (card !== undefined && card !== '' && !GHCARD.test(card)) {
      return refuse(c, 400, 'error', 'Ghana Card number must look like GHA-123456789-1.');
    }
    // Three states: undefined when no major was sent, null to clear it, an object to set it.
    let major: { id: number; longName: string } | null | undefined;
    if ('majorId' in body) {
      // The major is open to PG students in semester 1 and to all others in semester 5 only;
      // outside that, even 'NONE' is refused.
      const offered = s.record.program.category === 'PG' ? s.record.semesterNum === 1 : s.record.semesterNum === 5;
      if (!offered) return refuse(c, 202, 'msg', 'Major selection is not open for your level.');
      if (body.majorId === 'NONE') major = null;
      else {
        // Comparing as text lets 7 and "7" both find major 7. It must also belong to the student's
        // own programme.
        const found = store.portal.majors.find(
          (m) => String(m.id) === String(body.majorId) && m.programId === s.record.programId,
        );
        if (!found) return refuse(c, 400, 'message', 'That major is not offered for your programme.');
        major = found;
      }
    }
    const r = s.record;
    // Only these four keys are copied, so other fields in the body cannot reach the record this
    // way. An empty email, hometown or address does overwrite the old value.
    for (const k of ['phone', 'email', 'hometown', 'address'] as const) {
      const v = text(k);
      if (v !== undefined) r[k] = v;
    }
    if (card) r.ghcardNo = card;
    // The id and the nested name are removed or set together, so they cannot disagree.
    if (major === null) {
      delete r.majorId;
      delete r.major;
    } else if (major) {
      r.majorId = major.id;
      r.major = { longName: major.longName };
    }
    return c.json({ success: true, message: 'Profile updated.' });
  });

  // notOwn returns null when access is allowed, so `??` moves on to the data; a refusal is
  // returned as it is and the right side, with its `!`, is not evaluated.
  api.get('/ais/students/:tag/finance', (c) => notOwn(c, c.req.param('tag')) ?? c.json(studentOf(c)!.finance));
  api.get('/ais/students/:tag/transcript', (c) => notOwn(c, c.req.param('tag')) ?? c.json(studentOf(c)!.transcript));
  api.get('/ais/students/:tag/notice-summary', (c) => notOwn(c, c.req.param('tag')) ?? c.json(studentOf(c)!.notice));
  api.get('/ais/students/:tag/circulars', (c) => {
    const denied = notOwn(c, c.req.param('tag'));
    if (denied) return denied;
    const { audiences } = studentOf(c)!;
    // filter() makes a new array, so the sort leaves the store's order alone. Comparing
    // `createdAt` as text gives newest first as long as the timestamps share one ISO format.
    const items = store.portal.circulars
      .filter((x) => audiences.includes(x.receiver))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return c.json({ audiences, items } satisfies CircularsAnswer);
  });

  // ---------- registration

  api.get('/ais/registrations/mount/:tag', (c) => notOwn(c, c.req.param('tag')) ?? c.json(studentOf(c)!.mount));
  api.get('/ais/registrations/:tag', (c) => notOwn(c, c.req.param('tag')) ?? c.json(studentOf(c)!.slip));

  // Registers the posted courses after a chain of checks on the period, the deadlines and the
  // compulsory courses. Nothing is changed until the last check has passed; then the slip is
  // filled, the mounted list emptied and a late fine added if one applies.
  api.post('/ais/registrations', async (c) => {
    const s = studentOf(c);
    if (!s) return refuse(c, 403, 'message', 'Only students can register courses.');
    const body = await readJson(c);
    if (!Array.isArray(body) || body.length === 0 || !body.every(isObject)) {
      return refuse(c, 400, 'message', 'Send the selected courses as a list.');
    }
    // `m` is the stored object and not a copy, so emptying `m.courses` further down changes the
    // student's state.
    const m = s.mount;
    if (s.record.completeStatus || !m.session)
      return refuse(c, 202, 'msg', 'There is no active registration period for you.');
    // Only an explicit false blocks; an absent condition lets the student through.
    if (m.condition === false)
      return refuse(c, 202, 'message', m.message || 'You are not allowed to register at this time.');
    if (s.slip.length)
      return refuse(c, 202, 'msg', 'You have already registered for this session. Revoke it to register again.');
    const now = Date.now();
    // A missing deadline becomes NaN, and any comparison with NaN is false.
    const end = m.registerEnd ? Date.parse(m.registerEnd) : NaN;
    const lateEnd = m.registerEndLate ? Date.parse(m.registerEndLate) : NaN;
    if (m.registerStart && now < Date.parse(m.registerStart))
      return refuse(c, 202, 'error', 'Registration has not opened yet.');
    // Written as `!(now <= end)` so that a missing deadline counts as passed; `now > end` would be
    // false for NaN and leave registration open. With no normal deadline and a late one still
    // ahead, the request goes on and is treated as late.
    if (!(now <= end) && !(now <= lateEnd)) return refuse(c, 202, 'error', `Registration for ${m.session} is closed.`);
    const posted = body as Record<string, unknown>[];
    const chosen: MountCourse[] = [];
    // Only `code` is read from each item; the course itself comes from the mounted list. Since
    // find() returns the same object for the same code, a code posted twice is kept once.
    for (const item of posted) {
      const course = m.courses.find((x) => x.code === item.code);
      if (!course) return refuse(c, 202, 'error', `Course ${String(item.code ?? '')} is not mounted for you.`);
      if (!chosen.includes(course)) chosen.push(course);
    }
    // Type 'C' courses and locked type 'E' ones must be chosen. The first one missing, in mounted
    // order, is named in the refusal.
    const missing = m.courses.find((x) => (x.type === 'C' || (x.type === 'E' && x.lock)) && !chosen.includes(x));
    if (missing) return refuse(c, 202, 'message', `${missing.code} is compulsory and must be registered.`);
    const late = !(now <= end);
    // Filtering the mounted list, instead of passing `chosen`, keeps the mounted order whatever
    // order was posted. The tag stands in when there is no index number.
    s.slip = slipFrom(
      m.courses.filter((x) => chosen.includes(x)),
      s.record.indexno || s.record.tag,
      new Date(now).toISOString(),
    );
    // Must come after the slip is built, which reads this list. Revoking fills it again from
    // `offered`.
    m.courses = [];
    const fine = s.notice.fine;
    // `charged` is not reset by a revoke, so registering late a second time adds no second fine.
    if (late && fine && fine.configuredAmount && !fine.charged) {
      fine.charged = true;
      fine.amount = fine.configuredAmount;
      fine.currency = fine.configuredCurrency;
      // Goes to the front of the finance list. The id uses the length before insertion: with 4
      // entries it is 69004.
      s.finance.unshift({
        id: 69000 + s.finance.length,
        amount: fine.configuredAmount,
        currency: fine.configuredCurrency,
        createdAt: new Date(now).toISOString(),
        narrative: `Late registration fine — ${m.session}`,
      });
    }
    return c.json({
      success: true,
      message: late ? 'Registered late; a late fine has been charged.' : 'Registration successful.',
    });
  });

  api.delete('/ais/registrations/:indexno', (c) => {
    const s = studentOf(c);
    if (!s) return refuse(c, 403, 'message', 'Only students can revoke a registration.');
    const indexno = c.req.param('indexno');
    // Searches the slips of all students, so that another student's registration gets a 403 and an
    // index number on no slip gets a 202.
    const owner = Object.values(store.portal.students).find((x) => x.slip.some((r) => r.indexno === indexno));
    if (owner && owner !== s) return refuse(c, 403, 'message', 'That registration belongs to another student.');
    if (!owner) return refuse(c, 202, 'msg', 'No registration was found to revoke.');
    if (!s.mount.session) return refuse(c, 202, 'error', 'Registration is closed; contact the Registry to change it.');
    s.slip = [];
    // A copy is needed: sharing the array would let later changes to the mounted courses alter
    // `offered`, the source for the next revoke.
    s.mount.courses = structuredClone(s.offered);
    return c.json({ success: true, message: 'Registration revoked.' });
  });

  // Lists the majors of all programmes; the profile update checks that the chosen one fits the
  // student.
  api.get('/ais/majors/list', (c) => c.json(store.portal.majors));

  // ---------- service requests

  const requestById = (id: string) => store.portal.requests.find((r) => String(r.record.id) === id);

  api.get('/ais/vellumos/:tag/student', (c) => {
    const tag = c.req.param('tag');
    return (
      notOwn(c, tag) ??
      c.json(
        store.portal.requests
          .filter((r) => r.owner === tag)
          .map((r) => r.record)
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt)),
      )
    );
  });

  api.get('/ais/vellumos/:id', (c) => {
    const found = requestById(c.req.param('id'));
    if (!found) return refuse(c, 202, 'message', 'No such service request.');
    if (found.owner !== c.get('tag')) return refuse(c, 403, 'message', 'That request belongs to another student.');
    return c.json(found.record);
  });

  api.patch('/ais/vellumos/:id', async (c) => {
    const found = requestById(c.req.param('id'));
    if (!found) return refuse(c, 202, 'message', 'No such service request.');
    if (found.owner !== c.get('tag')) return refuse(c, 403, 'message', 'That request belongs to another student.');
    const r = found.record;
    // Checked before the body is read, so a printed or completed request is refused whatever was
    // sent.
    if (r.status === 'PRINTED' || r.status === 'COMPLETED') {
      return refuse(c, 202, 'error', 'This request has already been processed and can no longer be changed.');
    }
    const body = await readJson(c);
    if (!isObject(body)) return refuse(c, 400, 'message', 'Expected receipient, mode and version.');
    // Both values are checked before any field is assigned, so a bad version cannot leave a new
    // mode half saved. Absent fields are skipped, while null turns into "null" and is refused.
    if (body.mode !== undefined && !MODES.includes(String(body.mode)))
      return refuse(c, 400, 'msg', 'Unknown mode of delivery.');
    if (body.version !== undefined && !VERSIONS.includes(String(body.version)))
      return refuse(c, 400, 'msg', 'Unknown document type.');
    if (typeof body.receipient === 'string') r.receipient = body.receipient.trim();
    if (typeof body.mode === 'string') r.mode = body.mode;
    if (typeof body.version === 'string') r.version = body.version;
    return c.json({ success: true, message: 'Delivery details saved.' });
  });

  // ---------- course evaluation

  api.get('/eva/data/:tag', (c) => {
    const denied = notOwn(c, c.req.param('tag'));
    if (denied) return denied;
    const s = studentOf(c)!;
    const form = c.req.query('form');
    // Without a `form` query the answer is the student's overall status; with one, it is that
    // form's own status and course list. A form the student does not have is answered normally,
    // with an empty list.
    if (form === undefined) return c.json({ status: s.evaStatus });
    const state = s.forms[form];
    if (!state) return c.json({ status: 'not registered', data: [] } satisfies EvaluationCourseList);
    return c.json({ status: state.status, data: state.data } satisfies EvaluationCourseList);
  });

  api.get('/eva/forms/available', (c) => {
    const s = studentOf(c);
    if (!s) return refuse(c, 403, 'message', 'Course evaluation is for students only.');
    // `completed` is worked out for the caller, and a form the student does not have counts as not
    // completed.
    return c.json(
      store.portal.evaForms.map((f) => ({
        ...f,
        completed: s.forms[f.key]?.status === 'completed',
      })) satisfies EvaluationFormSummary[],
    );
  });

  api.get('/eva/staff', (c) => c.json(store.portal.staff));
  api.get('/eva/options', (c) => c.json(store.portal.options));
  // A missing or unknown form gives an empty list, not an error.
  api.get('/eva/questions', (c) => c.json(store.portal.questions[c.req.query('form') ?? ''] ?? []));
  api.get('/eva/guides', (c) => c.json(store.portal.guides[c.req.query('form') ?? ''] ?? []));

  api.post('/eva/evaluations', async (c) => {
    const s = studentOf(c);
    if (!s) return refuse(c, 403, 'message', 'Course evaluation is for students only.');
    const body = await readJson(c);
    if (!isObject(body) || !isObject(body.responses)) {
      return refuse(c, 400, 'message', 'Expected form, courseId, staffNo, indexno, sessionId and responses.');
    }
    const { form, courseId, staffNo, indexno, responses } = body;
    if (indexno !== c.get('tag')) return refuse(c, 403, 'message', 'You may only submit your own evaluation.');
    const state = typeof form === 'string' ? s.forms[form] : undefined;
    if (!state) return refuse(c, 400, 'error', 'Unknown evaluation form.');
    // Comes before the 'started' test so that a repeated submission is told it was already done,
    // not that the form is closed.
    if (state.status === 'completed' || state.done.includes(String(courseId))) {
      return refuse(c, 202, 'msg', 'You have already evaluated this course under this form.');
    }
    if (state.status !== 'started') return refuse(c, 202, 'message', 'This evaluation is not open for you.');
    // Strict comparison: a course id sent as a number does not match one stored as text.
    if (!state.data.some((x) => x.id === courseId))
      return refuse(c, 400, 'error', 'That course is not on your evaluation list.');
    if (!store.portal.staff.some((x) => x.staffNo === staffNo))
      return refuse(c, 400, 'error', 'Choose the lecturer who taught the course.');
    // Missing, null and blank answers count as unanswered, but 0 is accepted because it becomes
    // "0". The first gap found is named.
    const unanswered = (store.portal.questions[form as string] ?? []).find(
      (q) => q.required && !String((responses as Record<string, unknown>)[String(q.id)] ?? '').trim(),
    );
    if (unanswered) return refuse(c, 400, 'msg', `An answer is required for: ${unanswered.question}`);
    // Only the course id is recorded; the answers and the lecturer are checked but not kept here.
    state.done.push(String(courseId));
    // With courses A and B on the list, submitting A leaves the form 'started' and submitting B
    // completes it. The overall status follows once each form is completed or has no courses to
    // evaluate.
    if (state.data.every((x) => state.done.includes(x.id))) {
      state.status = 'completed';
      if (Object.values(s.forms).every((f) => f.status === 'completed' || f.data.length === 0))
        s.evaStatus = 'completed';
    }
    return c.json({ success: true, message: 'Evaluation received. Thank you.' });
  });

  // Matches everything, so it has to stay the last route on `api`. A guarded path without a valid
  // token still gets the guard's 401 first.
  api.all('*', (c) => c.json({ message: `No route for ${c.req.method} ${new URL(c.req.url).pathname}` }, 404));

  // route() copies over the routes registered so far, so mount `api` only after all of them are
  // defined.
  app.route('/api', api);
  app.get('/', (c) => c.text('Kelvane College student portal (stand-in). The API is under /api.'));
  return app;
}
