import { InvitationModel } from './InvitationModel';
import { asObject, type JsonObject, readIntOr, readRecordList, writeRecordList } from './json';

/** One page of invitations. */
export class ListInvitationModel {
  rows?: (InvitationModel | null)[];
  totalPages: number;

  constructor(init: Partial<ListInvitationModel> = {}) {
    this.rows = init.rows;
    this.totalPages = init.totalPages ?? 1;
  }

  static fromJson(json: unknown): ListInvitationModel {
    const o = asObject(json, 'ListInvitationModel');
    return new ListInvitationModel({
      rows: readRecordList(o.rows, 'rows', InvitationModel.fromJson),
      totalPages: readIntOr(o.totalPages, 'totalPages', 1),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.rows !== undefined) out.rows = writeRecordList(this.rows, (r) => r.toJson());
    out.totalPages = this.totalPages;
    return out;
  }
}
