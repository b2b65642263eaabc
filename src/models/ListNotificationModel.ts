import { asObject, type JsonObject, readIntOr, readRecordList, writeRecordList } from './json';
import { NotificationModel } from './NotificationModel';

/** One page of the notification inbox. */
export class ListNotificationModel {
  rows?: (NotificationModel | null)[];
  totalPages: number;

  constructor(init: Partial<ListNotificationModel> = {}) {
    this.rows = init.rows;
    this.totalPages = init.totalPages ?? 1;
  }

  static fromJson(json: unknown): ListNotificationModel {
    const o = asObject(json, 'ListNotificationModel');
    return new ListNotificationModel({
      rows: readRecordList(o.rows, 'rows', NotificationModel.fromJson),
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
