/*
 * Checks the record decoders against random JSON built from a description of each record's
 * members. A shape is turned into a generator in two ways: loosely, with junk, nulls and gaps, or
 * strictly, with each member present and valid. The first suite feeds loose input and accepts
 * either a DecodingError or a record that survives a round trip. The second feeds strict input and
 * compares the decoded members one by one with what was sent. The shapes must therefore stay in
 * step with the models.
 */
import * as fc from 'fast-check';

import { AccessModel } from './AccessModel';
import { CompanyModel } from './CompanyModel';
import { ConfigModel } from './ConfigModel';
import { ZonedDateTime } from './DateTimeUtil';
import { GuestInvitationModel } from './GuestInvitationModel';
import { InvitationModel } from './InvitationModel';
import { DecodingError, type JsonObject } from './json';
import { ListInvitationModel } from './ListInvitationModel';
import { ListNoticeBoardModel } from './ListNoticeBoardModel';
import { ListNotificationModel } from './ListNotificationModel';
import { Localization, LocalizationModel } from './LocalizationModel';
import { MembershipModel } from './MembershipModel';
import { NoticeBoardModel } from './NoticeBoardModel';
import { NotificationModel } from './NotificationModel';
import { PastActivitiesModel } from './PastActivitiesModel';
import { TowerModel } from './TowerModel';
import { UserModel } from './UserModel';

// A description of each record's members, used to build inputs that are mostly well formed
// with a fair share of wrong types, nulls and junk mixed in.
type Kind =
  | 'text'
  | 'int'
  | 'bool'
  | 'date'
  | 'zonedDate'
  | 'textList'
  | 'textMap'
  | { enum: readonly string[] }
  | { record: Shape }
  | { list: Shape };
/**
 * Keys are the wire names, so a record's id appears here as "_id".
 */
type Shape = Record<string, Kind>;

/**
 * Mixes real instants, hand-picked forms and plain junk, so a date member may hold text that
 * cannot be read. noInvalidDate matters because toISOString throws a RangeError on an invalid
 * Date.
 */
const dateText = fc.oneof(
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.constantFrom(
    '2021-07-09T10:20:30.000Z',
    '2021-07-09T17:20:30+07:00',
    '2021-07-09T10:20:30',
    '2021-07-09',
    '20210709T102030Z',
    '2021-07-09T10:20:30.123456Z',
    '2021-02-30T00:00:00Z',
    'yesterday',
  ),
  fc.string({ maxLength: 30 }),
);

/**
 * Gives values of the right JSON type, not necessarily acceptable ones: an enumeration or a date
 * may still be text that its reader turns down.
 */
function wellFormed(kind: Kind): fc.Arbitrary<unknown> {
  if (kind === 'text') return fc.string({ maxLength: 12 });
  if (kind === 'int') return fc.oneof(fc.integer(), fc.maxSafeInteger());
  if (kind === 'bool') return fc.boolean();
  if (kind === 'date' || kind === 'zonedDate') return dateText;
  if (kind === 'textList') return fc.array(fc.string({ maxLength: 8 }), { maxLength: 4 });
  if (kind === 'textMap')
    return fc.dictionary(fc.string({ maxLength: 8 }), fc.string({ maxLength: 8 }), { maxKeys: 4 });
  // The string kinds must be dealt with above this line, because the "in" operator throws a
  // TypeError on a string. The random text beside the listed values exercises the handling of
  // unknown enumeration values.
  if ('enum' in kind) return fc.oneof(fc.constantFrom(...kind.enum), fc.string({ maxLength: 8 }));
  if ('record' in kind) return shaped(kind.record);
  return fc.array(fc.oneof({ weight: 4, arbitrary: shaped(kind.list) }, fc.constant(null)), {
    maxLength: 3,
  });
}

function shaped(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  const members: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of Object.entries(shape)) {
    // With weights 30, 1 and 1, about one member in sixteen is replaced by null or arbitrary JSON.
    // Raising that share makes large records such as the user fail more often, which lowers the
    // count of decoded inputs checked below.
    members[key] = fc.oneof(
      { weight: 30, arbitrary: wellFormed(kind) },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    );
  }
  // An empty requiredKeys makes each member optional, so absent members are covered as well as
  // null ones.
  return fc.record(members, { requiredKeys: [] });
}

const company: Shape = {
  _id: 'text',
  name: 'text',
  unit: 'text',
  towerId: 'text',
  numberOfEmployees: 'int',
  updatedAt: 'text',
  createdAt: 'date',
};
const tower: Shape = {
  _id: 'text',
  name: 'text',
  status: 'text',
  updatedAt: 'text',
  createdAt: 'date',
};
const membership: Shape = { slug: { enum: ['silver', 'gold', 'diamond'] } };
const user: Shape = {
  message: 'text',
  firstName: 'text',
  lastName: 'text',
  membershipId: 'text',
  _id: 'text',
  email: 'text',
  loginType: 'text',
  createdAt: 'text',
  updatedAt: 'text',
  token: 'text',
  dob: 'text',
  gender: { enum: ['male', 'female', 'unknown'] },
  mobileNumber: 'text',
  loyaltyNumber: 'text',
  referenceCode: 'text',
  membership: { record: membership },
  accessId: 'text',
  accessType: 'textList',
  towerId: 'text',
  tower: { record: tower },
  companyId: 'text',
  company: { record: company },
  allowViewVisitor: 'bool',
  allowInviteVisitor: 'bool',
};
const guest: Shape = {
  firstName: 'text',
  lastName: 'text',
  email: 'text',
  companyName: 'text',
  phoneNumber: 'text',
  countryCallingCode: 'text',
};
const activity: Shape = { message: 'text', date: 'zonedDate' };
const invitation: Shape = {
  _id: 'text',
  purposeOfVisit: 'text',
  guests: { list: guest },
  status: { enum: ['active', 'revoked', 'past'] },
  date: 'date',
  endDate: 'date',
  pastActivities: { list: activity },
};
const notice: Shape = { _id: 'text', isRead: 'bool', title: 'text', body: 'text', date: 'date' };
const notification: Shape = {
  _id: 'text',
  title: 'text',
  body: 'text',
  notificationId: 'text',
  userId: 'text',
  type: { enum: ['marketing', 'reminder', 'noticeboard', 'info'] },
  itemId: 'text',
  isRead: 'bool',
  towerId: 'text',
  updatedAt: 'date',
  createdAt: 'date',
};
const config: Shape = {
  colorCodes: 'textList',
  noticeBoard: 'textList',
  features: 'textList',
  landingPageColor: 'text',
  landingPageText: 'text',
  welcomeColor: 'text',
  landingPageBackground: 'text',
  landingPageLogo: 'text',
  landingPageBackgroundCropped: 'text',
  homeBackground: 'text',
};
const localization: Shape = {
  version: 'text',
  isDefault: 'bool',
  language: 'text',
  languageCode: 'text',
  data: 'textMap',
};

interface Codec {
  fromJson(json: unknown): { toJson(): JsonObject };
}

/**
 * The name serves as the test title and as the root of the member paths in failures; the shape
 * must list the same members as the codec beside it.
 */
const records: [string, Codec, Shape][] = [
  ['UserModel', UserModel, user],
  ['MembershipModel', MembershipModel, membership],
  ['CompanyModel', CompanyModel, company],
  ['TowerModel', TowerModel, tower],
  ['AccessModel', AccessModel, { data: 'text', expiredAt: 'date' }],
  ['GuestInvitationModel', GuestInvitationModel, guest],
  ['PastActivitiesModel', PastActivitiesModel, activity],
  ['InvitationModel', InvitationModel, invitation],
  ['ListInvitationModel', ListInvitationModel, { rows: { list: invitation }, totalPages: 'int' }],
  ['NoticeBoardModel', NoticeBoardModel, notice],
  ['ListNoticeBoardModel', ListNoticeBoardModel, { rows: { list: notice }, totalPages: 'int' }],
  ['NotificationModel', NotificationModel, notification],
  [
    'ListNotificationModel',
    ListNotificationModel,
    { rows: { list: notification }, totalPages: 'int' },
  ],
  ['ConfigModel', ConfigModel, config],
  ['Localization', Localization, localization],
  ['LocalizationModel', LocalizationModel, { rows: { list: localization } }],
];

describe.each(records)('%s decoder', (_name, codec, shape) => {
  // One input in five is arbitrary JSON, which brings in lists, numbers and null where a record is
  // expected.
  const input = fc.oneof(
    { weight: 4, arbitrary: shaped(shape) },
    { weight: 1, arbitrary: fc.jsonValue() },
  );

  it('throws nothing but its decoding error, and re-decodes its own encoding to the same record', () => {
    let decoded = 0;
    fc.assert(
      fc.property(input, (json) => {
        // Only the decoding sits inside the try. An error from toJson or from the second decoding
        // thus fails the property instead of passing for a rejected input.
        let record: { toJson(): JsonObject };
        try {
          record = codec.fromJson(json);
        } catch (error) {
          // A rejected input counts as a pass, but only with this error class; a TypeError from
          // reading a member of null, say, would fail here.
          expect(error).toBeInstanceOf(DecodingError);
          return;
        }
        decoded++;
        // Through text as well, as the store keeps records.
        const again = codec.fromJson(JSON.parse(JSON.stringify(record.toJson())));
        expect(again).toEqual(record);
        expect(again.toJson()).toEqual(record.toJson());
      }),
      { numRuns: 300 },
    );
    // Guards the generator: most inputs must decode, or the round trip would go untested.
    expect(decoded).toBeGreaterThan(50);
  });
});

// Input with every member present and of its proper type, dates in the server's own form, so
// that each member has exactly one value it must decode to.
function strictlyWellFormed(kind: Kind): fc.Arbitrary<unknown> {
  if (kind === 'text') return fc.string({ maxLength: 12 });
  // The second generator reaches the limits of the safe integers, the range that readInt accepts.
  if (kind === 'int') return fc.oneof(fc.integer(), fc.maxSafeInteger());
  if (kind === 'bool') return fc.boolean();
  if (kind === 'date' || kind === 'zonedDate') {
    // Years 1 to 9999 keep toISOString to its four-digit year; beyond them it writes a sign and
    // six digits. The filter drops invalid dates before toISOString could throw on them.
    return fc
      .date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z') })
      .filter((d) => !Number.isNaN(d.getTime()))
      .map((d) => d.toISOString());
  }
  if (kind === 'textList') return fc.array(fc.string({ maxLength: 8 }), { maxLength: 4 });
  if (kind === 'textMap')
    return fc.dictionary(fc.string({ maxLength: 8 }), fc.string({ maxLength: 8 }), { maxKeys: 4 });
  // No random text here, since an unknown value would be rejected or replaced and could not come
  // back unchanged.
  if ('enum' in kind) return fc.constantFrom(...kind.enum);
  if ('record' in kind) return complete(kind.record);
  return fc.array(fc.oneof({ weight: 4, arbitrary: complete(kind.list) }, fc.constant(null)), {
    maxLength: 3,
  });
}

function complete(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  const members: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of Object.entries(shape)) members[key] = strictlyWellFormed(kind);
  // Without requiredKeys, fc.record puts every member in, which the key comparison in
  // expectMembers relies on.
  return fc.record(members);
}

/** The record's name for a wire member: the server's "_id" is the record's id. */
function memberName(key: string): string {
  return key === '_id' ? 'id' : key;
}

/** Checks that `decoded` holds each member of `json` with the value its kind gives. */
function expectMembers(decoded: unknown, json: Record<string, unknown>, shape: Shape, at: string) {
  const record = decoded as Record<string, unknown>;
  // Compares the sets of names, sorted because order is of no concern here. A property added to a
  // model but not to its shape fails at this point, and so does one that was dropped.
  expect(Object.keys(record).sort()).toEqual(Object.keys(shape).map(memberName).sort());
  for (const [key, kind] of Object.entries(shape)) {
    const path = `${at}.${key}`;
    const wire = json[key];
    const value = record[memberName(key)];
    if (kind === 'date') {
      // The path is put on both sides only so that a failure shows which member differed.
      expect({ path, value }).toEqual({ path, value: new Date(wire as string) });
    } else if (kind === 'zonedDate') {
      // The flag is true because the generated text ends in Z.
      expect({ path, value }).toEqual({
        path,
        value: new ZonedDateTime(new Date(wire as string), true),
      });
    } else if (typeof kind === 'object' && 'record' in kind) {
      expectMembers(value, wire as Record<string, unknown>, kind.record, path);
    } else if (typeof kind === 'object' && 'list' in kind) {
      const rows = wire as (Record<string, unknown> | null)[];
      // The loop below walks the wire rows only, so surplus decoded rows would go unnoticed
      // without this check.
      expect({ path, length: (value as unknown[]).length }).toEqual({ path, length: rows.length });
      rows.forEach((row, i) => {
        const item = (value as unknown[])[i];
        if (row === null)
          expect({ path: `${path}[${i}]`, item }).toEqual({ path: `${path}[${i}]`, item: null });
        else expectMembers(item, row, kind.list, `${path}[${i}]`);
      });
    } else {
      // Text, numbers, truth values, enumerations, text lists and text maps must come out equal to
      // what was sent.
      expect({ path, value }).toEqual({ path, value: wire });
    }
  }
}

describe.each(records)('%s decoder on complete input', (name, codec, shape) => {
  it('gives each member exactly its wire value, and encodes back to the same input', () => {
    fc.assert(
      fc.property(complete(shape), (json) => {
        const record = codec.fromJson(json);
        expectMembers(record, json, shape, name);
        // toEqual ignores the order of members, so this line checks content only.
        expect(record.toJson()).toEqual(json);
      }),
      { numRuns: 200 },
    );
  });
});
