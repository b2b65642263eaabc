import * as fc from 'fast-check';

import { AccessModel } from './AccessModel';
import { CompanyModel } from './CompanyModel';
import { ConfigModel } from './ConfigModel';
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
  | 'textList'
  | 'textMap'
  | { enum: readonly string[] }
  | { record: Shape }
  | { list: Shape };
type Shape = Record<string, Kind>;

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

function wellFormed(kind: Kind): fc.Arbitrary<unknown> {
  if (kind === 'text') return fc.string({ maxLength: 12 });
  if (kind === 'int') return fc.oneof(fc.integer(), fc.maxSafeInteger());
  if (kind === 'bool') return fc.boolean();
  if (kind === 'date') return dateText;
  if (kind === 'textList') return fc.array(fc.string({ maxLength: 8 }), { maxLength: 4 });
  if (kind === 'textMap')
    return fc.dictionary(fc.string({ maxLength: 8 }), fc.string({ maxLength: 8 }), { maxKeys: 4 });
  if ('enum' in kind) return fc.oneof(fc.constantFrom(...kind.enum), fc.string({ maxLength: 8 }));
  if ('record' in kind) return shaped(kind.record);
  return fc.array(fc.oneof({ weight: 4, arbitrary: shaped(kind.list) }, fc.constant(null)), {
    maxLength: 3,
  });
}

function shaped(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  const members: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of Object.entries(shape)) {
    members[key] = fc.oneof(
      { weight: 30, arbitrary: wellFormed(kind) },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    );
  }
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
const activity: Shape = { message: 'text', date: 'date' };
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
  const input = fc.oneof(
    { weight: 4, arbitrary: shaped(shape) },
    { weight: 1, arbitrary: fc.jsonValue() },
  );

  it('throws nothing but its decoding error, and re-decodes its own encoding to the same record', () => {
    let decoded = 0;
    fc.assert(
      fc.property(input, (json) => {
        let record: { toJson(): JsonObject };
        try {
          record = codec.fromJson(json);
        } catch (error) {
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
