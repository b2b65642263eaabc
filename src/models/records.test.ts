/*
 * Pins the behaviour of the record models with fixed examples. The cases run JSON through fromJson
 * and then look at the members, at the encoding from toJson, or at the error thrown. Encodings are
 * often compared as text, which makes member order and left-out members part of the contract.
 * Further groups cover date-time parsing, values derived from a record, merging of users, the
 * default expiry and translation tables with awkward keys.
 */
import { AccessModel } from './AccessModel';
import { CompanyModel } from './CompanyModel';
import { ConfigModel } from './ConfigModel';
import { DateTimeUtil, ZonedDateTime } from './DateTimeUtil';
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

/**
 * Just enough of a model for the tables below: a class with a static fromJson fits, and so does a
 * plain object holding that one function.
 */
interface Codec {
  fromJson(json: unknown): { toJson(): JsonObject };
}

/**
 * Written exactly as toISOString writes it, milliseconds and Z included, so encoding the decoded
 * date must give the same text.
 */
const INSTANT = '2021-07-09T10:20:30.000Z';
/**
 * Date.UTC counts months from 0, so 6 is July.
 */
const INSTANT_MS = Date.UTC(2021, 6, 9, 10, 20, 30);

/** The error a decoder throws, or a failure when it does not throw one. */
function decodingError(codec: Codec, json: unknown): DecodingError {
  // Only the decoder call is guarded. The failure thrown at the end lies outside the try, so the
  // catch cannot take it for a decoder's error.
  try {
    codec.fromJson(json);
  } catch (error) {
    if (error instanceof DecodingError) return error;
    // Other errors pass through unchanged, so the test report shows the real cause and its stack.
    throw error;
  }
  throw new Error(`decoded without an error: ${JSON.stringify(json)}`);
}

// An absent member and a null one must give the same default, hence the two user rows with one
// expected text. Members without a default stay undefined, and JSON.stringify leaves those out,
// which is why several records encode to {}. Defaults differ between records: isRead starts as
// false for a notice but true for a notification.
describe('defaults and encodings', () => {
  // Compared as text, so the order of the members counts too.
  it.each<[string, Codec, unknown, string]>([
    [
      'UserModel {}',
      UserModel,
      {},
      '{"message":"","firstName":"","lastName":"","dob":"-","gender":"unknown","mobileNumber":"-","loyaltyNumber":"-","referenceCode":"-","accessType":[],"allowViewVisitor":false,"allowInviteVisitor":false}',
    ],
    [
      'UserModel with null members',
      UserModel,
      { firstName: null, gender: null, accessType: null, tower: null, allowViewVisitor: null },
      '{"message":"","firstName":"","lastName":"","dob":"-","gender":"unknown","mobileNumber":"-","loyaltyNumber":"-","referenceCode":"-","accessType":[],"allowViewVisitor":false,"allowInviteVisitor":false}',
    ],
    ['NoticeBoardModel {}', NoticeBoardModel, {}, '{"isRead":false,"title":"","body":""}'],
    ['NotificationModel {}', NotificationModel, {}, '{"isRead":true}'],
    ['InvitationModel {}', InvitationModel, {}, '{}'],
    [
      'GuestInvitationModel {}',
      { fromJson: (j: unknown) => InvitationModel.fromJson({ guests: [j] }) },
      {},
      '{"guests":[{}]}',
    ],
    ['PastActivitiesModel {}', PastActivitiesModel, {}, '{"message":""}'],
    ['ListInvitationModel {}', ListInvitationModel, {}, '{"totalPages":1}'],
    [
      'ListNoticeBoardModel rows []',
      ListNoticeBoardModel,
      { rows: [] },
      '{"rows":[],"totalPages":1}',
    ],
    [
      'ListNotificationModel null rows',
      ListNotificationModel,
      { rows: [null, {}] },
      '{"rows":[null,{"isRead":true}],"totalPages":1}',
    ],
    [
      'ConfigModel {}',
      ConfigModel,
      {},
      '{"landingPageText":"","landingPageBackground":"","landingPageLogo":"","landingPageBackgroundCropped":"","homeBackground":""}',
    ],
    ['LocalizationModel {}', LocalizationModel, {}, '{}'],
    ['Localization empty table', Localization, { data: {} }, '{"data":{}}'],
    ['CompanyModel {}', CompanyModel, {}, '{}'],
    ['TowerModel {}', TowerModel, {}, '{}'],
    ['MembershipModel {}', MembershipModel, {}, '{}'],
  ])('%s', (_name, codec, json, encoded) => {
    // toBe on the text catches a changed member order, which toEqual on the objects would let
    // pass.
    expect(JSON.stringify(codec.fromJson(json).toJson())).toBe(encoded);
  });

  it('reads an integer -0 as 0, so a record equals itself after a trip through text', () => {
    // Object.is is needed because === takes 0 and -0 for equal. readInt adds 0 to the value, and
    // -0 + 0 is 0.
    expect(Object.is(ListNoticeBoardModel.fromJson({ totalPages: -0 }).totalPages, 0)).toBe(true);
  });

  it('writes a full user in table order, whatever order the members came in', () => {
    // The order of members in this literal is the expected output order, so a new member must be
    // put at the place where toJson writes it. The user's own createdAt and updatedAt are plain
    // text, as "yesterday" coming back shows, while the tower's and the company's createdAt are
    // date-times.
    const full = {
      message: 'm',
      firstName: 'Ann',
      lastName: 'Lee',
      membershipId: 'mb',
      _id: 'u1',
      email: 'ann@example.com',
      loginType: 'email',
      createdAt: 'yesterday',
      updatedAt: 'today',
      token: 'tok',
      dob: '1990-01-01',
      gender: 'female',
      mobileNumber: '123',
      loyaltyNumber: 'L1',
      referenceCode: 'R1',
      membership: { slug: 'gold' },
      accessId: 'a1',
      accessType: ['qr', 'card'],
      towerId: 't1',
      tower: { _id: 't1', name: 'One', status: 'open', updatedAt: 'u', createdAt: INSTANT },
      companyId: 'c1',
      company: {
        _id: 'c1',
        name: 'Acme',
        unit: '12-01',
        towerId: 't1',
        numberOfEmployees: 12,
        updatedAt: 'u',
        createdAt: INSTANT,
      },
      allowViewVisitor: true,
      allowInviteVisitor: false,
    };
    // Reverses the outer members only; the nested membership, tower and company keep their order.
    const shuffled = Object.fromEntries(Object.entries(full).reverse());
    expect(JSON.stringify(UserModel.fromJson(shuffled).toJson())).toBe(JSON.stringify(full));
  });

  it('writes a full invitation in table order, history dates unconverted', () => {
    // The null guest and the null activity must keep their places in the output.
    const full = {
      _id: 'i1',
      purposeOfVisit: 'Meeting',
      guests: [
        {
          firstName: 'Bo',
          lastName: 'Lee',
          email: 'bo@example.com',
          companyName: 'Acme',
          phoneNumber: '81234567',
          countryCallingCode: '65',
        },
        null,
      ],
      status: 'active',
      date: INSTANT,
      endDate: '2021-07-09T11:20:30.000Z',
      pastActivities: [{ message: 'Created', date: '2021-07-08T01:02:03.000Z' }, null],
    };
    const page = { rows: [full, null], totalPages: 3 };
    const shuffled = Object.fromEntries(Object.entries(full).reverse());
    // The page gets totalPages before rows, yet the expected text has rows first, so the page's
    // own order is tested along with the invitation's.
    expect(
      JSON.stringify(
        ListInvitationModel.fromJson({ totalPages: 3, rows: [shuffled, null] }).toJson(),
      ),
    ).toBe(JSON.stringify(page));
  });
});

describe('decoding errors', () => {
  // The columns are title, codec, input, expected member path and expected message. Paths grow
  // from the inside out: the bad month in the page case is reported as "date", becomes
  // "pastActivities[1].date" in the inner list and "rows[1].pastActivities[1].date" in the outer
  // one. An error about the record itself starts with an empty path, so the row "x" ends up as
  // just "rows[0]". The message is not rewritten on the way.
  it.each<[string, Codec, unknown, string, string]>([
    [
      'an unknown gender',
      UserModel,
      { gender: 'other' },
      'gender',
      '`other` is not one of the supported values: male, female, unknown',
    ],
    [
      'an unknown status',
      InvitationModel,
      { status: 'cancelled' },
      'status',
      '`cancelled` is not one of the supported values: active, revoked, past',
    ],
    [
      'an unknown membership',
      UserModel,
      { membership: { slug: 'bronze' } },
      'membership.slug',
      '`bronze` is not one of the supported values: silver, gold, diamond',
    ],
    [
      'a number where text belongs',
      UserModel,
      { firstName: 5 },
      'firstName',
      'Member "firstName" must be text, not number',
    ],
    [
      'text where a truth value belongs',
      UserModel,
      { allowViewVisitor: 'true' },
      'allowViewVisitor',
      'not text',
    ],
    ['text where a list belongs', UserModel, { accessType: 'qr' }, 'accessType', 'must be a list'],
    [
      'a list where an object belongs',
      UserModel,
      { company: [] },
      'company',
      'must be an object, not list',
    ],
    [
      'a real head count',
      CompanyModel,
      { numberOfEmployees: 2.5 },
      'numberOfEmployees',
      'must be an integer',
    ],
    [
      'a date-time that is a number',
      CompanyModel,
      { createdAt: 1625826030000 },
      'createdAt',
      'must be text',
    ],
    ['text page count', ListNotificationModel, { totalPages: '3' }, 'totalPages', '"totalPages"'],
    [
      'a number in a colour list',
      ConfigModel,
      { colorCodes: ['#fff', 1] },
      'colorCodes[1]',
      '"colorCodes[1]"',
    ],
    ['a null in a colour list', ConfigModel, { noticeBoard: [null] }, 'noticeBoard[0]', 'not null'],
    [
      'a number in a translation table',
      Localization,
      { data: { hello: 'Hi', count: 1 } },
      'data.count',
      'must be text',
    ],
    [
      'a history date that is not one',
      PastActivitiesModel,
      { date: 'yesterday' },
      'date',
      'not a date-time: yesterday',
    ],
    [
      'a deep member of a page',
      ListInvitationModel,
      { rows: [{}, { pastActivities: [{}, { date: '2021-13-01T00:00:00Z' }] }] },
      'rows[1].pastActivities[1].date',
      'not a date-time',
    ],
    [
      'a row that is not an object',
      ListNoticeBoardModel,
      { rows: ['x'] },
      'rows[0]',
      'NoticeBoardModel must be decoded from an object, not text',
    ],
    [
      'a page that is not an object, named by its own record',
      ListNotificationModel,
      [],
      '',
      'ListNotificationModel must be decoded from an object, not list',
    ],
    [
      'a list instead of a record',
      UserModel,
      [],
      '',
      'UserModel must be decoded from an object, not list',
    ],
    ['null instead of a record', NoticeBoardModel, null, '', 'not null'],
  ])('%s fails the whole record, naming the member', (_name, codec, json, member, message) => {
    const error = decodingError(codec, json);
    // The path is compared in full, even where the message is matched only in part.
    expect(error.member).toBe(member);
    // Enumeration messages are user-visible in logs word for word; the others need only name the fault.
    if (message.startsWith('`')) expect(error.message).toBe(message);
    else expect(error.message).toContain(message);
  });

  it('treats null enumerations as absent and falls back to info for unknown notification types', () => {
    // Null reads as absent in both records; the user then supplies its default "unknown", while
    // the invitation leaves the status undefined.
    expect(InvitationModel.fromJson({ status: null }).status).toBeUndefined();
    expect(UserModel.fromJson({ gender: null }).gender).toBe('unknown');
    // The notification type is read leniently: unknown text and even the number 5 become "info",
    // but null stays absent instead of falling back.
    expect(
      [{ type: 'promo' }, { type: 5 }, { type: null }, { type: 'reminder' }].map(
        (json) => NotificationModel.fromJson(json).type,
      ),
    ).toEqual(['info', 'info', undefined, 'reminder']);
  });
});

describe('date-times', () => {
  it('reads UTC text as the same instant and writes it back unchanged', () => {
    const notice = NoticeBoardModel.fromJson({ date: INSTANT });
    const company = CompanyModel.fromJson({ createdAt: INSTANT });
    const invitation = InvitationModel.fromJson({ date: INSTANT, endDate: INSTANT });
    for (const date of [notice.date, company.createdAt, invitation.date, invitation.endDate]) {
      // A date that failed to decode makes the left side undefined, so the optional chaining
      // cannot hide a missing value.
      expect(date?.getTime()).toBe(INSTANT_MS);
    }
    expect([notice.toJson().date, company.toJson().createdAt, invitation.toJson().endDate]).toEqual(
      [INSTANT, INSTANT, INSTANT],
    );
  });

  // Offsets are taken off to reach UTC: 17:20:30 at +07:00 and 05:50:30 at -04:30 are both
  // 10:20:30. Digits past the milliseconds are cut, so .123456 counts as 123 ms. Text of the right
  // form but with an impossible part, such as 29 February in 2021, hour 24 or an offset of 25
  // hours, gives undefined instead of rolling over to a neighbouring date.
  it.each<[string, number | undefined]>([
    ['2021-07-09T17:20:30+07:00', INSTANT_MS],
    ['2021-07-09T05:50:30-0430', INSTANT_MS],
    ['20210709T102030Z', INSTANT_MS],
    ['2021-07-09 10:20:30.000z', INSTANT_MS],
    ['2021-07-09T10:20:30.123456Z', INSTANT_MS + 123],
    ['2020-02-29T00:00:00Z', Date.UTC(2020, 1, 29)],
    ['2021-02-29T00:00:00Z', undefined],
    ['2021-07-09T24:00:00Z', undefined],
    ['2021-07-09T10:60:00Z', undefined],
    ['2021-07-09T10:20:30+25:00', undefined],
    ['yesterday', undefined],
    ['', undefined],
  ])('utcStringToLocal(%p)', (text, expected) => {
    expect(DateTimeUtil.utcStringToLocal(text)?.getTime()).toBe(expected);
  });

  it('takes text without a zone as local time', () => {
    const date = DateTimeUtil.utcStringToLocal('2021-07-09T10:20:30');
    // The local getters make this hold in whatever time zone the tests run.
    expect([
      date?.getFullYear(),
      date?.getMonth(),
      date?.getDate(),
      date?.getHours(),
      date?.getMinutes(),
    ]).toEqual([2021, 6, 9, 10, 20]);
    // A bare date means local midnight here, unlike the Date constructor, which reads such text as
    // UTC.
    expect(DateTimeUtil.utcStringToLocal('2021-07-09')?.getHours()).toBe(0);
    // Years below 100 stay themselves rather than becoming 19xx.
    expect(DateTimeUtil.utcStringToLocal('0050-01-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
    // The year must also be written back with its leading zeros.
    expect(
      DateTimeUtil.localDateTimeToUTCString(DateTimeUtil.utcStringToLocal('0050-01-01T00:00:00Z')),
    ).toBe('0050-01-01T00:00:00.000Z');
    expect(DateTimeUtil.localDateTimeToUTCString(undefined)).toBeUndefined();
    // An invalid Date gives undefined, whereas calling toISOString on it would throw a RangeError.
    expect(DateTimeUtil.localDateTimeToUTCString(new Date(Number.NaN))).toBeUndefined();
  });

  it('keeps a history date in the zone its text states', () => {
    // The cast only satisfies the type checker, as the member may be undefined.
    const utc = PastActivitiesModel.fromJson({ date: INSTANT }).date as ZonedDateTime;
    expect([
      utc.isUtc,
      utc.date.getUTCHours(),
      utc.date.getUTCMinutes(),
      utc.toIsoString(),
    ]).toEqual([true, 10, 20, INSTANT]);
    // Without a zone the flag is false and the encoding carries no Z, so decoding it again yields
    // local time once more.
    const local = PastActivitiesModel.fromJson({ date: '2021-07-09T10:20:30' });
    expect([local.date?.isUtc, local.date?.date.getHours(), local.toJson().date]).toEqual([
      false,
      10,
      '2021-07-09T10:20:30.000',
    ]);
    // An offset is a UTC date-time of the same instant.
    expect(PastActivitiesModel.fromJson({ date: '2021-07-09T17:20:30+07:00' }).toJson().date).toBe(
      INSTANT,
    );
  });
});

describe('derived values and merges', () => {
  it('builds the full name from both names, keeping the blank', () => {
    // An absent last name defaults to empty text, and the separating blank remains: "Ann" plus a
    // blank plus nothing.
    expect([
      UserModel.fromJson({ firstName: 'Ann' }).fullName,
      UserModel.fromJson({ firstName: 'Ann', lastName: 'Lee' }).fullName,
    ]).toEqual(['Ann ', 'Ann Lee']);
  });

  it('lists guest names trimmed and companies as they are', () => {
    const invitation = InvitationModel.fromJson({
      guests: [
        { firstName: 'Ann' },
        {},
        null,
        { firstName: ' Bo ', lastName: 'Lee ', companyName: 'Acme' },
      ],
    });
    // Trimming applies to the joined name, not to its parts: " Bo " and "Lee " join to " Bo  Lee
    // ", which keeps its two inner blanks. The empty and the null guest give empty text, so
    // positions still match the guest list.
    expect(invitation.listNameGuest).toEqual(['Ann', '', '', 'Bo  Lee']);
    // Companies get no such default; a guest without one, or a null guest, leaves undefined at its
    // position.
    expect(invitation.listCompanyGuest).toEqual([undefined, undefined, undefined, 'Acme']);
    // With no guest list at all, both getters give an empty list, not undefined.
    expect([
      InvitationModel.fromJson({}).listNameGuest,
      InvitationModel.fromJson({}).listCompanyGuest,
    ]).toEqual([[], []]);
  });

  it('merges a fresher user over a stored one', () => {
    const stored = UserModel.fromJson({
      firstName: 'Old',
      lastName: 'Name',
      token: 'tok',
      allowViewVisitor: true,
      company: { name: 'Acme' },
    });
    const merged = stored.copyNotNull(
      UserModel.fromJson({ firstName: 'New', allowViewVisitor: false }),
    );
    // Only null or absent members of the fresher user leave the stored value in place, as with
    // token and company. Defaults count as values: the fresher user's missing last name was
    // decoded as empty text, so it replaces "Name", and false replaces true.
    expect([
      merged.token,
      merged.firstName,
      merged.lastName,
      merged.allowViewVisitor,
      merged.company?.name,
    ]).toEqual(['tok', 'New', '', false, 'Acme']);
    // Even a user decoded from an empty object overwrites the stored first name, because its
    // default is empty text.
    expect(stored.copyNotNull(UserModel.fromJson({})).firstName).toBe('');
    // Merging with nothing gives a user equal to the stored one.
    expect(stored.copyNotNull(undefined)).toEqual(stored);
  });
});

describe('AccessModel expiry', () => {
  // Puts the real clock back, or the fixed Date.now set below would leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('defaults to ten minutes after decoding when the expiry is absent or unreadable', () => {
    const now = Date.UTC(2024, 0, 1, 8, 0, 0);
    // A fixed clock allows an exact comparison; with the real one, the four records could be
    // created on different milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const tenMinutesLater = now + 10 * 60 * 1000;
    // Unreadable text is treated like an absent expiry instead of failing the record, and the bare
    // constructor applies the same default of 600000 ms.
    expect(
      [
        AccessModel.fromJson({ data: 'x' }),
        AccessModel.fromJson({ data: 'x', expiredAt: 'soon' }),
        AccessModel.fromJson({ expiredAt: null }),
        new AccessModel(),
      ].map((access) => access.expiredAt.getTime()),
    ).toEqual([tenMinutesLater, tenMinutesLater, tenMinutesLater, tenMinutesLater]);
    // A readable expiry is kept as sent, even though this one lies years before the mocked
    // present.
    expect(AccessModel.fromJson({ data: 'x', expiredAt: INSTANT }).toJson()).toEqual({
      data: 'x',
      expiredAt: INSTANT,
    });
  });
});

describe('translation tables', () => {
  it('keep every key as an ordinary entry and survive a round trip', () => {
    // JSON.parse makes "__proto__" an own entry, but assigning that key on an ordinary object
    // would go to the prototype setter and lose it. That is why readTextMap and writeTextMap build
    // objects without a prototype.
    const text =
      '{"rows":[{"version":"3","isDefault":true,"language":"English","languageCode":"en","data":{"__proto__":"x","hello":"Hi"}},null]}';
    const model = LocalizationModel.fromJson(JSON.parse(text));
    const row = model.rows?.[0];
    // Object.keys lists own entries only, so a key swallowed by the prototype would be missing
    // here.
    expect(Object.keys(row?.data ?? {})).toEqual(['__proto__', 'hello']);
    // Comparing text also checks the order of the entries and the null row at the end.
    expect(JSON.stringify(model.toJson())).toBe(text);
    expect(LocalizationModel.fromJson(JSON.parse(JSON.stringify(model.toJson())))).toEqual(model);
  });
});
