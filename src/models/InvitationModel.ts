/*
 * Reads, holds and writes a single invitation together with its guests and its history. Decoding
 * goes down into the nested record types through their own fromJson functions, and encoding goes
 * back through their toJson methods. Visit times are plain Date values written as UTC, whereas the
 * history entries handle their own dates and keep the stated zone. Two getters derive display
 * lists from the guests on each access.
 */
import { DateTimeUtil } from './DateTimeUtil';
import { GuestInvitationModel } from './GuestInvitationModel';
import {
  asObject,
  type JsonObject,
  readDateTime,
  readEnum,
  readRecordList,
  readText,
  writeRecordList,
} from './json';
import { PastActivitiesModel } from './PastActivitiesModel';

export const InvitationStatus = { active: 'active', revoked: 'revoked', past: 'past' } as const;
/**
 * The union of the object's values, 'active' | 'revoked' | 'past', under the same name as the
 * constant that serves at run time.
 */
export type InvitationStatus = (typeof InvitationStatus)[keyof typeof InvitationStatus];
/**
 * The values readEnum is given for decoding. The compiler rejects a word outside the type but does
 * not notice a missing one, so a new status must be added both above and here.
 */
const INVITATION_STATUSES: readonly InvitationStatus[] = ['active', 'revoked', 'past'];

/** One visitor invitation. */
export class InvitationModel {
  id?: string;
  purposeOfVisit?: string;
  /**
   * Entries may be null, so code that walks the list must allow for gaps, as the getters below do.
   */
  guests?: (GuestInvitationModel | null)[];
  status?: InvitationStatus;
  /** Start of the visit. */
  date?: Date;
  endDate?: Date;
  pastActivities?: (PastActivitiesModel | null)[];

  constructor(init: Partial<InvitationModel> = {}) {
    this.id = init.id;
    this.purposeOfVisit = init.purposeOfVisit;
    this.guests = init.guests;
    this.status = init.status;
    this.date = init.date;
    this.endDate = init.endDate;
    this.pastActivities = init.pastActivities;
  }

  /** Each guest's "first last", trimmed; a null guest gives "". */
  get listNameGuest(): string[] {
    // Trimming removes the joining blank when one name is missing: no first name and last name
    // "Lee" gives " Lee" and then "Lee".
    return (this.guests ?? []).map((guest) =>
      `${guest?.firstName ?? ''} ${guest?.lastName ?? ''}`.trim(),
    );
  }

  /** Each guest's company, possibly absent. */
  get listCompanyGuest(): (string | undefined)[] {
    // Null guests are kept as undefined and not filtered out, so index i here is the same guest as
    // index i of listNameGuest.
    return (this.guests ?? []).map((guest) => guest?.companyName);
  }

  static fromJson(json: unknown): InvitationModel {
    const o = asObject(json, 'InvitationModel');
    return new InvitationModel({
      id: readText(o._id, '_id'),
      purposeOfVisit: readText(o.purposeOfVisit, 'purposeOfVisit'),
      guests: readRecordList(o.guests, 'guests', GuestInvitationModel.fromJson),
      status: readEnum(o.status, 'status', INVITATION_STATUSES),
      date: readDateTime(o.date, 'date'),
      endDate: readDateTime(o.endDate, 'endDate'),
      pastActivities: readRecordList(
        o.pastActivities,
        'pastActivities',
        PastActivitiesModel.fromJson,
      ),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.id !== undefined) out._id = this.id;
    if (this.purposeOfVisit !== undefined) out.purposeOfVisit = this.purposeOfVisit;
    if (this.guests !== undefined) out.guests = writeRecordList(this.guests, (g) => g.toJson());
    if (this.status !== undefined) out.status = this.status;
    // A missing or invalid Date comes back as undefined, and the key is then omitted.
    const date = DateTimeUtil.localDateTimeToUTCString(this.date);
    if (date !== undefined) out.date = date;
    const endDate = DateTimeUtil.localDateTimeToUTCString(this.endDate);
    if (endDate !== undefined) out.endDate = endDate;
    if (this.pastActivities !== undefined) {
      out.pastActivities = writeRecordList(this.pastActivities, (p) => p.toJson());
    }
    return out;
  }
}
