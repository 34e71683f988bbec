/*
 * Builds the posts of the college site from three fixed lists of drafts. seedSite passes each list
 * through one helper that turns a draft into a SitePost, and the index of the draft in its list
 * decides its publication time, whether it has a cover and which blocks its body gets. Events also
 * receive a start and an end counted from the time passed in. The id and cover counters run on
 * from list to list, so inserting a draft shifts the posts after it as well. The result is a
 * single list, newest first.
 */
import { clockAt, DAY_MS } from './calendar';
import type { Post, PostType } from './wire';

/** A post as the site stores it: its cover is a file of /media, made absolute per request. */
export type SitePost = Omit<Post, 'cover_image_url'> & { cover?: string };

/**
 * Covers are numbered from 1 up to this count. seedSite cycles through the numbers and the /media
 * route in site.ts refuses a cover above it, so both sides must go on reading this one constant.
 */
export const COVER_COUNT = 12;

/**
 * Path segment of each post type on the public site. Both the "See also" links in plainBody and
 * the page routes in site.ts are built from it, which keeps them in step; richBody writes /news/
 * out by hand. As a Record over PostType it stops compiling when a new type has no entry.
 */
export const SECTION: Record<PostType, string> = { news: 'news', announcement: 'announcements', event: 'events' };

/**
 * Without an excerpt the post has no excerpt field and its body opens with the title instead.
 * excerptOnly leaves the body out, so such a draft needs an excerpt to have any text besides its
 * title.
 */
type Draft = { title: string; excerpt?: string; category: string; author: string; excerptOnly?: boolean };

/**
 * Order matters: the first draft becomes the newest post, and index 1 must stay the ICT centre
 * story because seedSite gives that position the body from richBody, whose text is about the
 * centre. These 20 drafts take ids 101 to 120.
 */
const NEWS: Draft[] = [
  {
    title: 'Kelvane College Wins Zonal Science and Maths Quiz',
    excerpt: 'Our team beat four sister colleges to lift the zonal trophy in Koforidua.',
    category: 'Campus Life',
    author: 'Public Relations Office',
  },
  {
    title: 'New ICT Centre Commissioned with 120 Workstations',
    excerpt: 'The centre gives every level a timetabled computer laboratory session each week.',
    category: 'Infrastructure',
    author: 'Public Relations Office',
  },
  {
    title: 'Tutors Complete Training on the New Basic School Curriculum',
    excerpt: 'Thirty-two tutors took part in the five-day workshop on standards-based assessment.',
    category: 'Academics',
    author: 'Academic Affairs',
  },
  { title: 'Students Plant 2,000 Trees on Green Ghana Day', category: 'Community', author: 'Environmental Club' },
  {
    title: 'College Library Adds 3,500 Titles to Its e-Library',
    excerpt: 'Students can now reach the collection from the portal with their institutional account.',
    category: 'Library',
    author: 'College Librarian',
  },
  {
    title: 'Kelvane Choir Takes Second Place at the National Music Festival',
    excerpt: 'The choir sang Ephraim Amu’s “Yaanom Abibirimma” in the final round.',
    category: 'Culture',
    author: 'Music Department',
  },
  {
    title: 'Principal Meets Parents at the Annual PTA Forum',
    excerpt: 'Hostel expansion and feeding were the main subjects of the forum.',
    category: 'Governance',
    author: 'Public Relations Office',
  },
  {
    title: 'Early Childhood Students Run Reading Clinic in Adweso',
    category: 'Community',
    author: 'Department of Early Childhood Education',
  },
  {
    title: 'Record Pass Rate in the Teacher Licensure Examination',
    excerpt: 'Ninety-four per cent of last year’s finalists passed at the first attempt.',
    category: 'Academics',
    author: 'Examinations Office',
  },
  {
    title: 'Women in STEM Mentorship Programme Launched',
    excerpt: 'Forty female students are paired with scientists and engineers from the region.',
    category: 'Academics',
    author: 'Gender Desk',
  },
  { title: 'Sports Week: Aggrey Hall Retains the Overall Trophy', category: 'Sports', author: 'Sports Directorate' },
  {
    title: 'College Signs Partnership with Three Partner Schools in the Municipality',
    excerpt: 'The partner schools host students for Supported Teaching in School.',
    category: 'Partnerships',
    author: 'Teaching Practice Unit',
  },
  {
    title: 'Solar Power Project Cuts the College’s Electricity Bill by Half',
    category: 'Infrastructure',
    author: 'Estates Office',
  },
  {
    title: 'Debate Society Reaches the Inter-College Finals',
    excerpt: 'The motion: “Technology has done more harm than good to basic education.”',
    category: 'Campus Life',
    author: 'Debate Society',
  },
  { title: 'Health Screening for All Level 100 Students', category: 'Health', author: 'College Clinic' },
  {
    title: 'Alumni Donate Science Equipment to the Laboratory',
    excerpt: 'The class of 2019 presented microscopes, glassware and a fume cupboard.',
    category: 'Alumni',
    author: 'Alumni Office',
  },
  {
    title: 'Tutor Publishes Textbook on Ghanaian Language Teaching',
    category: 'Research',
    author: 'Languages Department',
  },
  {
    title: 'Campus Wi-Fi Extended to All Halls of Residence',
    excerpt: 'Sign in with your institutional e-mail and portal password.',
    category: 'ICT',
    author: 'ICT Directorate',
  },
  { title: 'College Hosts Regional Teachers’ Day Celebration', category: 'Events', author: 'Public Relations Office' },
  {
    title: 'Research Seminar on Inclusive Classrooms Draws 200 Participants',
    excerpt: 'Presenters shared findings from schools in the Eastern and Ashanti regions.',
    category: 'Research',
    author: 'Research and Innovation Unit',
  },
];

/**
 * Follows the news in the id count, so these 14 drafts become 121 to 134. Their first cover is
 * cover-5: of the 20 news posts 16 have covers, which use up 1 to 12 and then 1 to 4.
 */
const ANNOUNCEMENTS: Draft[] = [
  {
    title: 'Registration for the Semester Closes Soon',
    excerpt: 'Late registration attracts a fine of GHS 50.',
    category: 'Registry',
    author: 'Registry',
  },
  {
    title: 'Interim Transcripts Now Requested Online',
    excerpt: 'Pay through the portal and give the delivery details; the Registry does the rest.',
    category: 'Registry',
    author: 'Registry',
  },
  { title: 'Change in Lecture Times for Level 300', category: 'Academic Affairs', author: 'Academic Affairs' },
  {
    title: 'Water Supply Interruption at the Female Hostel',
    excerpt: 'Tankers will serve the hostel on Saturday from 6:00 am.',
    category: 'Estates',
    author: 'Estates Office',
  },
  {
    title: 'Course Evaluation Is Open on the Portal and the App',
    excerpt: 'Your responses are anonymous and help improve teaching.',
    category: 'Quality Assurance',
    author: 'Quality Assurance Unit',
  },
  {
    title: 'Scholarship Applications: GETFund and District Assemblies',
    category: 'Student Affairs',
    author: 'Dean of Students',
  },
  {
    title: 'Call for Applications: Student Ambassadors',
    excerpt: 'Ambassadors guide visitors and represent the college at fairs.',
    category: 'Student Affairs',
    author: 'Dean of Students',
  },
  { title: 'Library Hours Extended During the Examinations', category: 'Library', author: 'College Librarian' },
  {
    title: 'Hostel Allocation for the Next Academic Year',
    excerpt: 'Apply through the Hall Office; priority goes to Level 100 and final years.',
    category: 'Halls',
    author: 'Hall Office',
  },
  { title: 'Notice of Routine Fumigation of Halls', category: 'Estates', author: 'Estates Office' },
  {
    title: 'Submission Deadline for Project Work',
    excerpt: 'Final year students submit two bound copies to their departments.',
    category: 'Academic Affairs',
    author: 'Academic Affairs',
  },
  { title: 'Lost and Found: Items at the Security Post', category: 'Security', author: 'Security Unit' },
  // Posted with its excerpt alone, as short notices sometimes are.
  {
    title: 'Mid-Semester Break Dates',
    excerpt: 'Lectures resume on the Monday after the break.',
    category: 'Academic Affairs',
    author: 'Academic Affairs',
    excerptOnly: true,
  },
  {
    title: 'Update Your Ghana Card Number on the Portal',
    excerpt: 'Certificates will carry the name on your Ghana Card.',
    category: 'Registry',
    author: 'Registry',
  },
];

/**
 * startIn is in days from the seeding time, and a negative value puts the event in the past. hours
 * is the length counted from 09:00 UTC on the last day, and days is the number of calendar days
 * covered, 1 when absent.
 */
type EventDraft = Draft & { venue?: string; startIn: number; hours: number; days?: number };

/**
 * The order here sets the publication times and has nothing to do with startIn. Index 3, the
 * health walk, is the event that seedSite leaves without an end, so moving it hands that case to
 * another event. The blood donation draft is the one without a venue.
 */
const EVENTS: EventDraft[] = [
  {
    title: 'Matriculation of Fresh Students',
    excerpt: 'The Principal administers the matriculation oath.',
    category: 'Ceremony',
    author: 'Registry',
    venue: 'College Park',
    startIn: 9,
    hours: 4,
  },
  {
    title: 'Inter-Hall Debate Finals',
    category: 'Campus Life',
    author: 'Debate Society',
    venue: 'Multipurpose Hall',
    startIn: 4,
    hours: 3,
  },
  {
    title: '31st Congregation',
    excerpt: 'Graduands report at 7:00 am for robing.',
    category: 'Ceremony',
    author: 'Registry',
    venue: 'College Park',
    startIn: 40,
    hours: 6,
  },
  {
    title: 'Health Walk and Fitness Morning',
    category: 'Health',
    author: 'Sports Directorate',
    venue: 'Main Gate',
    startIn: 2,
    hours: 2,
  },
  {
    title: 'Career Fair for Final Year Students',
    excerpt: 'Meet the Ghana Education Service, NGOs and private schools.',
    category: 'Careers',
    author: 'Counselling Unit',
    venue: 'Multipurpose Hall',
    startIn: 15,
    hours: 6,
  },
  {
    title: 'Science Exhibition by Level 200 Students',
    category: 'Academics',
    author: 'Science Department',
    venue: 'Science Laboratory Block',
    startIn: 21,
    hours: 5,
    days: 2,
  },
  {
    title: 'Cultural Festival: Our Heritage, Our Future',
    excerpt: 'Dance, drumming and food from all sixteen regions.',
    category: 'Culture',
    author: 'Culture Club',
    venue: 'College Park',
    startIn: 27,
    hours: 8,
    days: 3,
  },
  {
    title: 'Workshop: Writing Lesson Notes with the New Curriculum',
    category: 'Academics',
    author: 'Teaching Practice Unit',
    venue: 'Lecture Theatre 2',
    startIn: -6,
    hours: 3,
  },
  {
    title: 'Alumni Homecoming',
    excerpt: 'Reconnect with classmates and tour the new ICT centre.',
    category: 'Alumni',
    author: 'Alumni Office',
    venue: 'Alumni Pavilion',
    startIn: 33,
    hours: 7,
  },
  {
    title: 'Carols Night',
    category: 'Chaplaincy',
    author: 'Chaplaincy',
    venue: 'College Chapel',
    startIn: 1,
    hours: 3,
  },
  {
    title: 'Blood Donation Exercise',
    excerpt: 'With the National Blood Service; donors receive a meal voucher.',
    category: 'Health',
    author: 'College Clinic',
    startIn: 12,
    hours: 5,
  },
  {
    title: 'Mathematics Olympiad for Partner Schools',
    category: 'Outreach',
    author: 'Mathematics Department',
    venue: 'Lecture Theatre 1',
    startIn: -20,
    hours: 4,
  },
  {
    title: 'Quiz Night for Freshers',
    category: 'Campus Life',
    author: 'SRC',
    venue: 'Dining Hall',
    startIn: 6,
    hours: 2,
  },
  {
    title: 'Guest Lecture: Teaching in Multilingual Classrooms',
    excerpt: 'By a professor of applied linguistics.',
    category: 'Academics',
    author: 'Languages Department',
    venue: 'Lecture Theatre 1',
    startIn: 18,
    hours: 2,
  },
];

/**
 * Apostrophes go first, so that "College’s" becomes "colleges" and not "college-s". Each remaining
 * run of other characters then turns into one hyphen, which is why trimming a single hyphen at
 * either end is enough. "Adds 3,500 Titles" gives "adds-3-500-titles". Accented letters count as
 * separators. Posts are looked up by type and slug, so two titles in one list must not reduce to
 * the same slug.
 */
const slugify = (title: string) =>
  title
    .toLowerCase()
    .replace(/[’']/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** The flagship article carries every construct that the app's HTML view has to style. */
function richBody(relatedSlug: string): string {
  // The first link is relative to the site and the second absolute, so both kinds occur. The image
  // name has to fit the campus pattern of the /media route in site.ts. relatedSlug must belong to
  // a news post, since the path in front of it is fixed.
  return [
    '<p>The college community gathered on Friday as the <strong>Principal</strong> cut the tape. Read the <a href="/news/' +
      relatedSlug +
      '">related story</a> or the <a href="https://www.moe.gov.gh/">Ministry of Education’s statement</a>.</p>',
    '<h2>What the centre offers</h2>',
    '<ul><li>120 networked workstations</li><li>A smart classroom with an interactive board</li><li>Extended opening hours during examinations</li></ul>',
    '<h3>Lab sessions per level</h3>',
    '<table><thead><tr><th>Level</th><th>Sessions a week</th><th>Lab</th></tr></thead><tbody><tr><td>100</td><td>2</td><td>Lab A</td></tr><tr><td>200</td><td>2</td><td>Lab B</td></tr><tr><td>300</td><td>1</td><td>Lab A</td></tr><tr><td>400</td><td>1</td><td>Smart class</td></tr></tbody></table>',
    '<blockquote><p>“Every teacher we train must be at home with technology before they reach the classroom.” — the Principal</p></blockquote>',
    '<p><img src="/media/campus-lab.png" alt="Students in the new laboratory"></p>',
    '<ol><li>Sign in with your institutional account.</li><li>Book a seat at the front desk.</li></ol>',
    '<p>Watch the opening ceremony:</p>',
    '<iframe width="560" height="315" src="https://www.youtube.com/embed/aqz-KE-bpKQ" title="Opening ceremony" frameborder="0" allowfullscreen></iframe>',
    '<p>Questions? Write to <a href="mailto:ict@kelvanco.edu.gh">ict@kelvanco.edu.gh</a>.</p>',
  ].join('\n');
}

/**
 * Starts from two paragraphs and adds optional blocks by testing the index against different
 * divisors, so neighbouring posts differ in shape. Index 4 passes no test and keeps the two
 * paragraphs; index 9 gets key points, the quotation and the photo; index 7 gets just the link.
 * slugs must be the slugs of the same list, in the same order, because the link is picked by
 * position.
 */
function plainBody(d: Draft, i: number, type: PostType, slugs: string[]): string {
  // With ?? the title stands in when the excerpt is absent. The full stop is added because titles
  // are written without one.
  const lead = d.excerpt ?? `${d.title}.`;
  const parts = [`<p>${lead}</p>`];
  parts.push(
    `<p>The ${d.author} says more details will follow on the notice boards and in the college WhatsApp channels.</p>`,
  );
  if (i % 3 === 0)
    parts.push(
      '<h3>Key points</h3><ul><li>Open to all students</li><li>Bring your student ID card</li><li>Contact the office for enquiries</li></ul>',
    );
  if (i % 4 === 1)
    parts.push('<blockquote>Kelvane College of Education — knowledge, discipline and service.</blockquote>');
  // Holds for indexes 2, 7, 12 and so on.
  if (i % 5 === 2 && slugs.length > 1) {
    // The next draft in the list was published one spacing further back, so "an earlier" post is
    // true of it: index 2 links to index 3. The remainder keeps the lookup inside the list if the
    // last draft is ever the one that links.
    const other = slugs[(i + 1) % slugs.length];
    parts.push(
      `<p>See also: <a href="/${SECTION[type]}/${other}">an earlier ${type}</a> and the <a href="https://ntc.gov.gh/">National Teaching Council</a>.</p>`,
    );
  }
  // Indexes 3, 9 and 15 also divide by 3, so the photo always comes with the key points above it.
  if (i % 6 === 3) parts.push('<p><img src="/media/campus-students.png" alt="Students on campus"></p>');
  return parts.join('\n');
}

/**
 * Both counters live inside the call, so each call begins again at id 101 and cover-1. The three
 * add calls must keep their order, because ids and covers are handed out as they run.
 */
export function seedSite(startedAt: number): SitePost[] {
  const { at } = clockAt(startedAt);
  const posts: SitePost[] = [];
  let id = 100;
  let cover = 0;
  // Returns the next cover name and moves the shared counter, so it has to be called exactly once
  // per post. A post that goes without a cover leaves the counter alone, so no number is skipped.
  const nextCover = (i: number) => {
    // every fifth post has no cover so the app's logo fallback is exercised
    if (i % 5 === 4) return undefined;
    // The remainder is taken before adding 1, which keeps the number within 1 to 12: after 11
    // comes 12, and 12 % 12 + 1 gives 1.
    cover = (cover % COVER_COUNT) + 1;
    return `cover-${cover}.png`;
  };
  // Appends one list of drafts to posts. D is generic so that extra receives the full draft type,
  // which lets the events callback read startIn and hours with no cast.
  const add = <D extends Draft>(
    type: PostType,
    drafts: D[],
    spacing: number,
    offset: number,
    extra?: (d: D, i: number) => Partial<SitePost>,
  ) => {
    // All slugs are worked out before the loop because a body can link to a draft further down the
    // list.
    const slugs = drafts.map((d) => slugify(d.title));
    drafts.forEach((d, i) => {
      id += 1;
      const slug = slugify(d.title);
      // Draft i is dated offset + i * spacing before the start: the second news item gets 0.05 +
      // 2.3 = 2.35. The body is missing for excerptOnly, rich for news at index 1 and plain
      // otherwise. The fields from extra are spread last, so they would win over a field of the
      // same name.
      const post: SitePost = {
        id,
        type,
        slug,
        title: d.title,
        published_at: at(-(offset + i * spacing)),
        category: d.category,
        author_name: d.author,
        body: d.excerptOnly
          ? undefined
          : type === 'news' && i === 1
            ? richBody(slugs[0] ?? slug)
            : plainBody(d, i, type, slugs),
        ...extra?.(d, i),
      };
      // Set afterwards so that a post without an excerpt lacks the key altogether; the cover below
      // is treated the same way.
      if (d.excerpt) post.excerpt = d.excerpt;
      const c = nextCover(i);
      if (c) post.cover = c;
      posts.push(post);
    });
  };
  // The differing offsets and spacings interleave the lists once sorted. The newest posts are news
  // at 0.05, an announcement at 0.6, an event at 1.2 and then news again at 2.35.
  add('news', NEWS, 2.3, 0.05);
  add('announcement', ANNOUNCEMENTS, 3.1, 0.6);
  add('event', EVENTS, 2.7, 1.2, (e, i) => {
    // Only the UTC date of this moment survives, since the time of day is overwritten with 09:00
    // just below. Seeding at 15:00 UTC with startIn 1 gives 09:00 UTC the next day, 18 hours
    // ahead.
    const start = startedAt + e.startIn * DAY_MS;
    const startDay = new Date(start);
    startDay.setUTCHours(9, 0, 0, 0);
    // The last day is days - 1 after the first, and hours is added to its 09:00. The cultural
    // festival, with 3 days and 8 hours, ends at 17:00 UTC on its third day.
    const end = startDay.getTime() + ((e.days ?? 1) - 1) * DAY_MS + e.hours * 3_600_000;
    const out: Partial<SitePost> = { event_start: startDay.toISOString() };
    // one event has no end and one has no venue, as real listings sometimes do
    if (i !== 3) out.event_end = new Date(end).toISOString();
    if (e.venue) out.venue = e.venue;
    return out;
  });
  // Comparing the timestamps as text puts the newest first as long as they all share one ISO
  // format. Ids follow the order of creation, so they do not run in sequence in the sorted list.
  return posts.sort((a, b) => b.published_at.localeCompare(a.published_at));
}
