/**
 * The least any decoder of the bench's pages must do: read every member once and build a
 * fresh object of the same shape. Nothing is checked and nothing is generic; each page's
 * members are written out by hand, and the date-times are read by plain arithmetic on the one
 * form the bench's pages hold. What the real decoders cost beyond this is the price of their
 * checks and of their generality.
 *
 * The objects are built by constructors taking each member in order: in V8 that is cheaper
 * than object literals, which carry allocation tracking (a quarter more time for the notices).
 */
import { utcMillis } from '../src/models/DateTimeUtil';

interface NoticeWire {
  _id: string;
  isRead: boolean;
  title: string;
  body: string;
  date: string;
}

interface GuestWire {
  firstName: string;
  lastName: string;
  email: string;
  companyName: string;
  phoneNumber: string;
  countryCallingCode: string;
}

interface ActivityWire {
  message: string;
  date: string;
}

interface InvitationWire {
  _id: string;
  purposeOfVisit: string;
  guests: GuestWire[];
  status: string;
  date: string;
  endDate: string;
  pastActivities: ActivityWire[];
}

interface PageWire<Row> {
  rows: Row[];
  totalPages: number;
}

function twoDigits(text: string, at: number): number {
  return (text.charCodeAt(at) - 48) * 10 + text.charCodeAt(at + 1) - 48;
}

/** "2024-03-05T06:07:08.009Z", trusted to be exactly that form: its digits, unchecked. */
function instant(text: string): Date {
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const ms = (text.charCodeAt(20) - 48) * 100 + twoDigits(text, 21);
  return new Date(
    utcMillis(
      year,
      twoDigits(text, 5),
      twoDigits(text, 8),
      twoDigits(text, 11),
      twoDigits(text, 14),
      twoDigits(text, 17),
      ms,
    ),
  );
}

class Page {
  constructor(
    readonly rows: unknown[],
    readonly totalPages: number,
  ) {}
}

class Notice {
  constructor(
    readonly id: string,
    readonly isRead: boolean,
    readonly title: string,
    readonly body: string,
    readonly date: Date,
  ) {}
}

class Guest {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly companyName: string,
    readonly phoneNumber: string,
    readonly countryCallingCode: string,
  ) {}
}

class ZonedInstant {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
  ) {}
}

class Activity {
  constructor(
    readonly message: string,
    readonly date: ZonedInstant,
  ) {}
}

class Invitation {
  constructor(
    readonly id: string,
    readonly purposeOfVisit: string,
    readonly guests: Guest[],
    readonly status: string,
    readonly date: Date,
    readonly endDate: Date,
    readonly pastActivities: Activity[],
  ) {}
}

export function noticePageFloor(json: unknown): Page {
  const page = json as PageWire<NoticeWire>;
  const wire = page.rows;
  const rows = new Array<Notice>(wire.length);
  for (let i = 0; i < wire.length; i++) {
    const o = wire[i]!;
    rows[i] = new Notice(o._id, o.isRead, o.title, o.body, instant(o.date));
  }
  return new Page(rows, page.totalPages);
}

function guests(wire: GuestWire[]): Guest[] {
  const out = new Array<Guest>(wire.length);
  for (let i = 0; i < wire.length; i++) {
    const g = wire[i]!;
    out[i] = new Guest(
      g.firstName,
      g.lastName,
      g.email,
      g.companyName,
      g.phoneNumber,
      g.countryCallingCode,
    );
  }
  return out;
}

function activities(wire: ActivityWire[]): Activity[] {
  const out = new Array<Activity>(wire.length);
  for (let i = 0; i < wire.length; i++) {
    const a = wire[i]!;
    out[i] = new Activity(a.message, new ZonedInstant(instant(a.date), true));
  }
  return out;
}

export function invitationPageFloor(json: unknown): Page {
  const page = json as PageWire<InvitationWire>;
  const wire = page.rows;
  const rows = new Array<Invitation>(wire.length);
  for (let i = 0; i < wire.length; i++) {
    const o = wire[i]!;
    rows[i] = new Invitation(
      o._id,
      o.purposeOfVisit,
      guests(o.guests),
      o.status,
      instant(o.date),
      instant(o.endDate),
      activities(o.pastActivities),
    );
  }
  return new Page(rows, page.totalPages);
}
