import { asObject, type JsonObject, readIntOr, readRecordList, writeRecordList } from './json';
import { NoticeBoardModel } from './NoticeBoardModel';

/** One page of notices. */
export class ListNoticeBoardModel {
  rows?: (NoticeBoardModel | null)[];
  totalPages: number;

  constructor(init: Partial<ListNoticeBoardModel> = {}) {
    this.rows = init.rows;
    this.totalPages = init.totalPages ?? 1;
  }

  static fromJson(json: unknown): ListNoticeBoardModel {
    const o = asObject(json, 'ListNoticeBoardModel');
    return new ListNoticeBoardModel({
      rows: readRecordList(o.rows, 'rows', NoticeBoardModel.fromJson),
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
