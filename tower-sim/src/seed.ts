/*
 * Builds the simulator's complete starting state from a set of password hashes and one moment,
 * `now`. seedState creates the users and notices first, because the read marks, inbox entries and
 * invitations copy ids and text out of them. Records point at each other through objectId, so the
 * same kind and number written in two places name the same record. Variety comes from index
 * arithmetic, not random numbers, so equal inputs give equal data. Several functions find the
 * host, viewer and staff user by array position, which makes the order of the accounts part of the
 * contract.
 */
import type { DemoRole, PasswordHash } from './passwords';
import {
  objectId,
  type Activity,
  type Company,
  type Guest,
  type InboxEntry,
  type Invitation,
  type Notice,
  type PublishedTranslation,
  type SimState,
  type User,
} from './state';
import { englishTexts, japaneseTexts } from './translations';
import { DEFAULT_TOWER_ID } from '../../src/envs/DeploymentSettings';

// Demo data a walk through the app can live in. Ids are fixed so tests and journeys can name
// records; dates are relative to the moment of seeding so "active" and "past" stay true.

export const TOWER_ID = DEFAULT_TOWER_ID;
/**
 * Six rounds of the ten topics. The oldest, index 59, is dated 531.5 hours (about 22 days) before
 * seeding.
 */
export const SEED_NOTICE_COUNT = 60;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Added to the id prefix by objectId, so company 1 is 64f00001 followed by 0000000000000001, and
 * user 1 differs from it in the prefix alone. The values must stay distinct, or records of two
 * kinds could share an id; changing one changes the fixed ids of that kind.
 */
const KIND = { company: 1, user: 2, notice: 3, notification: 4, inbox: 5, invitation: 6 };

export interface DemoAccount {
  role: DemoRole;
  email: string;
  /**
   * Prose for people to read. The flags that hold the rights are allowViewVisitor,
   * allowInviteVisitor and accessType in users(), so a change to one side needs the same change on
   * the other.
   */
  rights: string;
}

/**
 * users() takes the emails from here by index 0, 1 and 2, so reordering the entries would give a
 * user another role's address.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    role: 'host',
    email: 'amelia.tan@example.com',
    rights: 'views and invites visitors, QR access',
  },
  { role: 'viewer', email: 'ben.okafor@example.com', rights: 'views visitors only' },
  { role: 'staff', email: 'chloe.ng@example.com', rights: 'no visitor rights, no QR access' },
];

function companies(now: number): Company[] {
  // One Date object serves both timestamps of both companies. Replace a timestamp instead of
  // mutating it, or the change shows in all four places.
  const since = new Date(now - 400 * DAY);
  return [
    {
      id: objectId(KIND.company, 1),
      name: 'Kestrel Analytics Pte Ltd',
      unit: '#12-03',
      numberOfEmployees: 48,
      createdAt: since,
      updatedAt: since,
    },
    {
      id: objectId(KIND.company, 2),
      name: 'Harbour & Pine Legal LLP',
      unit: '#21-10',
      numberOfEmployees: 17,
      createdAt: since,
      updatedAt: since,
    },
  ];
}

/**
 * The order host, viewer, staff is relied on: seedReads picks people by position and seedState
 * passes the first one as the host of the invitations.
 */
function users(now: number, passwords: Record<DemoRole, PasswordHash>): User[] {
  const since = new Date(now - 200 * DAY);
  // Recomputes the ids that companies() assigns instead of looking them up, so the numbers 1 and 2
  // must match there.
  const [kestrel, harbour] = [objectId(KIND.company, 1), objectId(KIND.company, 2)];
  const base = { createdAt: since, updatedAt: since };
  return [
    {
      ...base,
      id: objectId(KIND.user, 1),
      role: 'host',
      email: DEMO_ACCOUNTS[0]!.email,
      password: passwords.host,
      firstName: 'Amelia',
      lastName: 'Tan',
      gender: 'female',
      dob: '1988-04-12',
      countryCallingCode: '+65',
      phoneNumber: '91234567',
      membershipId: 'M-10021',
      membership: 'gold',
      loyaltyNumber: 'L-5520-0193',
      referenceCode: 'KES-AT-01',
      accessId: 'ACC-0001',
      accessType: ['qr'],
      companyId: kestrel,
      allowViewVisitor: true,
      allowInviteVisitor: true,
    },
    {
      ...base,
      id: objectId(KIND.user, 2),
      role: 'viewer',
      email: DEMO_ACCOUNTS[1]!.email,
      password: passwords.viewer,
      firstName: 'Ben',
      lastName: 'Okafor',
      gender: 'male',
      dob: '1992-11-03',
      countryCallingCode: '+65',
      phoneNumber: '92345678',
      membershipId: 'M-10022',
      membership: 'silver',
      loyaltyNumber: 'L-5520-0194',
      referenceCode: 'KES-BO-02',
      accessId: 'ACC-0002',
      accessType: [],
      companyId: kestrel,
      allowViewVisitor: true,
      allowInviteVisitor: false,
    },
    {
      ...base,
      id: objectId(KIND.user, 3),
      role: 'staff',
      email: DEMO_ACCOUNTS[2]!.email,
      password: passwords.staff,
      firstName: 'Chloe',
      lastName: 'Ng',
      gender: 'female',
      dob: '1995-02-27',
      countryCallingCode: '+60',
      phoneNumber: '123456789',
      membershipId: 'M-10023',
      membership: 'diamond',
      loyaltyNumber: 'L-5520-0195',
      referenceCode: 'HPL-CN-03',
      accessId: 'ACC-0003',
      accessType: [],
      companyId: harbour,
      allowViewVisitor: false,
      allowInviteVisitor: false,
    },
  ];
}

/**
 * Pairs of title and text. seedNotices fills {n} and {m} with a plain string replace, which
 * changes just the first occurrence, so a text can use each placeholder once. Texts without
 * placeholders pass through as they are.
 */
const NOTICE_TOPICS = [
  ['Lift maintenance', 'Lifts {n} and {m} of the low zone are serviced this week.'],
  ['Fire drill', 'The tower holds its half-yearly fire drill; please follow the floor wardens.'],
  ['Water supply interruption', 'Water to the pantries on levels {n} to {m} is off for two hours.'],
  ['Rooftop garden reopens', 'The rooftop garden is open again with new seating.'],
  ['Air-conditioning works', 'Chiller works may make the lobby warmer than usual.'],
  ['Car park resurfacing', 'Basement {n} is closed for resurfacing overnight.'],
  ['Festive lobby display', 'A festive display goes up in the main lobby.'],
  ['Security pass renewal', 'Passes issued before last year need renewal at the concierge.'],
  ['Food court tenants', 'Two new food stalls open at the ground floor food court.'],
  ['Cycling bays', 'Additional cycling bays are now available at the east entrance.'],
] as const;

/**
 * The blank line between paragraphs is also the separator seedInbox splits on to cut a notice down
 * to its summary.
 */
const LONG_BODY = [
  'Works start at 8:00 am and are expected to finish by 6:00 pm. Contractors will wear tower passes and work in marked areas only.',
  'During the works some corridors may be noisy. We have scheduled the loudest tasks outside core meeting hours where we could.',
  'If you have a meeting room booking close to the affected area, the concierge can move it to a quieter floor. Please contact them at least one day ahead.',
  'Thank you for your patience while we keep the building in good order.',
].join('\n\n');

/**
 * Runs from newest to oldest: the first notice is 30 minutes old and each next one 9 hours older.
 * Index 12, for example, takes topic 2 in round 1, so its title ends in "(update 1)", its levels
 * are 4 to 10, it gets the long body (12 % 5 is 2) and it is picked for the home preview (12 % 4
 * is 0). A count of 0 gives an empty list.
 */
export function seedNotices(count: number, now: number): Notice[] {
  return Array.from({ length: count }, (_, i) => {
    const [topic, text] = NOTICE_TOPICS[i % NOTICE_TOPICS.length]!;
    const round = Math.floor(i / NOTICE_TOPICS.length);
    // {n} stays within 2 to 6 and {m} within 7 to 15, so a range such as "levels {n} to {m}"
    // always ascends.
    const summary = text.replace('{n}', String(2 + (i % 5))).replace('{m}', String(7 + (i % 9)));
    return {
      id: objectId(KIND.notice, i + 1),
      title: round === 0 ? topic : `${topic} (update ${round})`,
      body: i % 5 === 2 ? `${summary}\n\n${LONG_BODY}` : summary,
      date: new Date(now - i * 9 * HOUR - 30 * 60_000),
      homepage: i % 4 === 0,
    };
  });
}

/**
 * With the 60 seeded notices the host has read 20, the viewer 30 and the staff user none. The
 * staff user still gets an empty set, so a lookup by any seeded user id finds one. Needs at least
 * three people; with fewer, reading the id throws.
 */
function seedReads(notices: Notice[], people: User[]): Map<string, Set<string>> {
  const [host, viewer] = people;
  return new Map([
    [host!.id, new Set(notices.filter((_, i) => i % 3 === 1).map((n) => n.id))],
    [viewer!.id, new Set(notices.filter((_, i) => i % 2 === 0).map((n) => n.id))],
    [people[2]!.id, new Set<string>()],
  ]);
}

/**
 * Position matters: entry i takes type i % 4, so the types rotate in this order.
 */
const INBOX_TYPES = ['marketing', 'reminder', 'noticeboard', 'info'] as const;

/**
 * Pairs of title and HTML body, unlike the plain text of notices. Together with REMINDERS and INFO
 * they cover https, mailto, tel and ftp links, bold text and a list.
 */
const MARKETING = [
  [
    'Lunchtime yoga on the roof',
    '<p>Free yoga classes every Wednesday at 12:30 pm. <a href="https://example.com/tower/yoga">Book a mat</a>.</p>',
  ],
  [
    'Coffee cart this Friday',
    '<p>A <b>single-origin coffee</b> cart visits the lobby. Questions? <a href="mailto:concierge@example.com">Write to the concierge</a>.</p>',
  ],
  [
    'Tenant discounts',
    '<p>Show your tower pass for 10% off at the food court.</p><ul><li>Noodle bar</li><li>Salad corner</li></ul>',
  ],
] as const;

const REMINDERS = [
  [
    'Visitor arriving soon',
    '<p>Your visitor is expected within the hour. Call <a href="tel:+6561234567">the lobby desk</a> for help.</p>',
  ],
  ['Pass renewal due', '<p>Your tower pass expires at the end of the month.</p>'],
  [
    'Parking booking',
    '<p>Your parking booking for tomorrow is confirmed. Old portal: <a href="ftp://example.com/parking">archive</a>.</p>',
  ],
] as const;

const INFO = [
  [
    'Welcome to Tavimo Tower',
    '<p>Find tower services in the app: office access, visitors and the notice board.</p>',
  ],
  [
    'Planned network upgrade',
    '<p>Lobby Wi-Fi is upgraded on Saturday morning. <a href="https://example.com/tower/wifi">Details</a>.</p>',
  ],
] as const;

/**
 * Gives each person the same 45 notifications, newest first and 5 hours apart: 12 marketing
 * entries and 11 of each other type.
 */
function seedInbox(notices: Notice[], people: User[], now: number): InboxEntry[] {
  const entries: InboxEntry[] = [];
  people.forEach((user, u) => {
    for (let i = 0; i < 45; i++) {
      const type = INBOX_TYPES[i % 4]!;
      // Counts full turns through the four types, so each type steps through its own texts one at
      // a time. Entry 6 is a noticeboard entry of round 1 and therefore shows the second notice.
      const round = Math.floor(i / 4);
      let title: string;
      let body: string;
      let itemId: string | undefined;
      if (type === 'noticeboard') {
        // Needs at least one notice: with an empty list the index is NaN, the lookup gives
        // undefined and reading its title throws.
        const notice = notices[round % notices.length]!;
        // Keeps the first paragraph alone, so a notice with the long body appears here as its
        // summary. itemId ties the entry to its notice and stays undefined for the other types.
        [title, body, itemId] = [notice.title, `<p>${notice.body.split('\n\n')[0]}</p>`, notice.id];
      } else {
        const pool = type === 'marketing' ? MARKETING : type === 'reminder' ? REMINDERS : INFO;
        [title, body] = pool[round % pool.length]!;
      }
      // The minute per person keeps entries with the same index from sharing a timestamp across
      // users.
      const at = new Date(now - i * 5 * HOUR - u * 60_000);
      // Each person owns a block of 1000 inbox ids: 1 to 45, 1001 to 1045, 2001 to 2045. More than
      // 1000 entries per person would make the blocks collide. notificationId leaves the person
      // out, so the three copies of a notification share it. isRead follows the index alone,
      // leaving 15 unread per person, and does not consult seedReads.
      entries.push({
        id: objectId(KIND.inbox, u * 1000 + i + 1),
        notificationId: objectId(KIND.notification, i + 1),
        userId: user.id,
        type,
        title,
        body,
        itemId,
        isRead: i % 3 !== 0,
        createdAt: at,
        updatedAt: at,
      });
    }
  });
  return entries;
}

const PURPOSES = [
  'Quarterly business review',
  'Client workshop',
  'Interview',
  'Vendor demo',
  'Audit fieldwork',
  'Lunch and learn',
];

/**
 * An invitation takes up to four consecutive guests from these five, wrapping at the end. With
 * fewer than four here, one invitation could list the same guest twice.
 */
const GUESTS: Guest[] = [
  {
    firstName: 'Daniel',
    lastName: 'Lim',
    email: 'daniel.lim@example.org',
    companyName: 'Northwind Traders',
    phoneNumber: '81112222',
    countryCallingCode: '+65',
  },
  {
    firstName: 'Priya',
    lastName: 'Raman',
    email: 'priya.raman@example.org',
    companyName: 'Blue Finch Consulting',
    phoneNumber: '98887777',
    countryCallingCode: '+65',
  },
  {
    firstName: 'Hiroshi',
    lastName: 'Sato',
    email: 'h.sato@example.jp',
    companyName: 'Sato Design',
    phoneNumber: '9012345678',
    countryCallingCode: '+81',
  },
  {
    firstName: 'Nur',
    lastName: 'Aisyah',
    email: '',
    companyName: 'Kedai Data Sdn Bhd',
    phoneNumber: '',
    countryCallingCode: '+60',
  },
  {
    firstName: 'Tom',
    lastName: 'Becker',
    email: 'tom.becker@example.de',
    companyName: 'Becker & Sohn',
    phoneNumber: '15112345678',
    countryCallingCode: '+49',
  },
];

/**
 * Adds fixed-length days and hours to a UTC midnight, so the hour is a UTC hour and local clock
 * changes play no part.
 */
function at(dayStart: number, days: number, hour: number): Date {
  return new Date(dayStart + days * DAY + hour * HOUR);
}

/**
 * Indexes 0 to 11 fall on the next four days, 12 to 23 on the previous four, and 24 to 29 are
 * revoked, three ahead and three behind.
 */
function seedInvitations(host: User, now: number): Invitation[] {
  // Rounds down to midnight UTC. Nothing is placed on this day itself, so upcoming and past
  // entries come out right whatever the time of seeding.
  const today = Math.floor(now / DAY) * DAY;
  const name = `${host.firstName} ${host.lastName}`;
  const result: Invitation[] = [];
  for (let k = 0; k < 30; k++) {
    let days: number;
    // Stays "active" for the past block too; effectiveStatus reports those as past because their
    // endDate has gone by.
    let status: Invitation['status'] = 'active';
    // For k = 7 this gives day 3, and the slot below gives hour 3, so the visit runs from 03:00 to
    // 04:30 UTC three days ahead.
    if (k < 12) days = 1 + Math.floor(k / 3);
    else if (k < 24) days = -1 - Math.floor((k - 12) / 3);
    else {
      status = 'revoked';
      // Days 5 to 7 and -5 to -7 lie outside the four days used by the other blocks, so a revoked
      // visit shares no day with them.
      days = k < 27 ? 5 + (k - 24) : -5 - (k - 27);
    }
    // Three per day, two hours apart, so no seeded invitation overlaps another.
    const date = at(today, days, 1 + (k % 3) * 2);
    const endDate = new Date(date.getTime() + 90 * 60_000);
    // Counting back from the earlier of the visit and now puts the creation at least three days
    // before both. The edit one day later and the revocation two days later therefore also lie in
    // the past and precede the visit.
    const created = new Date(Math.min(date.getTime(), now) - 3 * DAY);
    const pastActivities: Activity[] = [
      { message: `Invitation created by ${name}`, date: created },
    ];
    if (k % 4 === 1)
      pastActivities.push({
        message: `Edited by ${name}`,
        date: new Date(created.getTime() + DAY),
      });
    // Comes after the edit so the log stays in time order; k = 25 has all three entries.
    if (status === 'revoked') {
      pastActivities.push({
        message: `Revoked by ${name}`,
        date: new Date(created.getTime() + 2 * DAY),
      });
    }
    // Guests are spread into new objects, so changing one invitation's guest leaves GUESTS and the
    // other invitations alone. For k = 7 the party has four guests, taken from positions 2, 3, 4
    // and 0.
    result.push({
      id: objectId(KIND.invitation, k + 1),
      hostId: host.id,
      companyId: host.companyId,
      purposeOfVisit: PURPOSES[k % PURPOSES.length]!,
      guests: Array.from({ length: 1 + (k % 4) }, (_, g) => ({
        ...GUESTS[(k + g) % GUESTS.length]!,
      })),
      status,
      date,
      endDate,
      pastActivities,
    });
  }
  return result;
}

/**
 * `count` invitations of the host, all `status`: active ones from tomorrow on, past ones
 * (ended) from yesterday back, three a day two hours apart (no two overlap).
 */
export function seedManyInvitations(
  host: User,
  now: number,
  count: number,
  status: 'active' | 'past',
): Invitation[] {
  const today = Math.floor(now / DAY) * DAY;
  const name = `${host.firstName} ${host.lastName}`;
  // Ids start again at 1 with the same kind as in seedInvitations, so the result can replace the
  // seeded list, but joining the two would duplicate ids.
  return Array.from({ length: count }, (_, k): Invitation => {
    // Starts at 1 to skip today, where a visit could be past or upcoming depending on the hour.
    // For "past", k = 4 lands two days back at 03:00 UTC.
    const day = 1 + Math.floor(k / 3);
    const date = at(today, status === 'active' ? day : -day, 1 + (k % 3) * 2);
    return {
      id: objectId(KIND.invitation, k + 1),
      hostId: host.id,
      companyId: host.companyId,
      purposeOfVisit: `${PURPOSES[k % PURPOSES.length]!} #${k + 1}`,
      guests: Array.from({ length: 1 + (k % 4) }, (_, g) => ({
        ...GUESTS[(k + g) % GUESTS.length]!,
      })),
      // Past is not stored: an invitation whose end has gone by is past.
      status: 'active',
      date,
      endDate: new Date(date.getTime() + 90 * 60_000),
      pastActivities: [
        {
          message: `Invitation created by ${name}`,
          date: new Date(Math.min(date.getTime(), now) - 3 * DAY),
        },
      ],
    };
  });
}

/**
 * Builds a new object on each call, so an edit to one state's row does not carry over into the
 * next seeding.
 */
export function seedConfigRow(): Record<string, unknown> {
  return {
    colorCodes: ['#1F4E5F', '#2F6F73', '#D9E4E1', '#F4F8F7', '#FBFDFC'],
    // Light tints: the cards carry dark text.
    noticeBoard: ['#DCEBE8', '#FBF0DC'],
    features: ['officeAccess', 'visitor', 'events', 'chope', 'promotion'],
    landingPageColor: '#1F4E5F',
    landingPageText: 'Powered by Tavimo Tower Services',
    welcomeColor: '#FFFFFF',
    landingPageBackground: '/images/landing-background.jpg',
    landingPageLogo: '/images/logo.png',
    landingPageBackgroundCropped: '/images/landing-background-cropped.jpg',
    homeBackground: '/images/home-background.jpg',
  };
}

/**
 * The last two tables each miss by one condition: the draft has the right channel and the web
 * table the right status. A query that drops either check therefore returns an extra language. The
 * English and Japanese texts are the imported objects themselves, so changing them in place would
 * outlast a re-seed.
 */
export function seedTranslations(towerId: string): PublishedTranslation[] {
  const published = (row: unknown): PublishedTranslation => ({
    status: 'published',
    channels: ['mobile'],
    towerId,
    row,
  });
  return [
    published({
      version: '3',
      isDefault: true,
      language: 'English',
      languageCode: 'en',
      data: englishTexts,
    }),
    published({
      version: '3',
      isDefault: false,
      language: '日本語',
      languageCode: 'ja',
      data: japaneseTexts,
    }),
    // A draft and a web-only table that a correct query must not receive.
    {
      status: 'draft',
      channels: ['mobile'],
      towerId,
      row: {
        version: '4',
        isDefault: false,
        language: 'Français',
        languageCode: 'fr',
        data: { welcome: 'Bienvenue' },
      },
    },
    {
      status: 'published',
      channels: ['web'],
      towerId,
      row: {
        version: '1',
        isDefault: false,
        language: 'Deutsch',
        languageCode: 'de',
        data: { welcome: 'Willkommen' },
      },
    },
  ];
}

/**
 * startSimulator calls this at start and on each reset, with the same hashes but a fresh `now`.
 * The one `now` is handed to every dated part, so their offsets agree.
 */
export function seedState(passwords: Record<DemoRole, PasswordHash>, now = Date.now()): SimState {
  // The tower is older than its companies (400 days), which are older than their users (200 days).
  const since = new Date(now - 900 * DAY);
  const people = users(now, passwords);
  const notices = seedNotices(SEED_NOTICE_COUNT, now);
  // A reset copies this object over the live state with Object.assign, so a key left out here
  // would keep its old value. The new empty maps end all sessions and drop pending reset codes.
  return {
    tower: {
      id: TOWER_ID,
      name: 'Tavimo Tower',
      status: 'active',
      createdAt: since,
      updatedAt: since,
    },
    companies: companies(now),
    users: people,
    notices,
    reads: seedReads(notices, people),
    inbox: seedInbox(notices, people, now),
    invitations: seedInvitations(people[0]!, now),
    configRows: [seedConfigRow()],
    translations: seedTranslations(TOWER_ID),
    sessions: new Map(),
    resetCodes: new Map(),
    pushTokens: [],
  };
}
