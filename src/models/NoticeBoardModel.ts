/*
 * Decodes a board notice, fills in the members a view needs and writes it back. The read flag,
 * title and body end up with a value; the id and date may stay undefined.
 */
import { DateTimeUtil } from './DateTimeUtil';
import { asObject, type JsonObject, readBoolOr, readDateTime, readText, readTextOr } from './json';

/** One notice of the tower's board. */
export class NoticeBoardModel {
  id?: string;
  isRead: boolean;
  title: string;
  body: string;
  date?: Date;

  constructor(init: Partial<NoticeBoardModel> = {}) {
    this.id = init.id;
    // A notice counts as unread unless stated otherwise, the opposite of the default in
    // NotificationModel.
    this.isRead = init.isRead ?? false;
    this.title = init.title ?? '';
    this.body = init.body ?? '';
    this.date = init.date;
  }

  static fromJson(json: unknown): NoticeBoardModel {
    const o = asObject(json, 'NoticeBoardModel');
    return new NoticeBoardModel({
      id: readText(o._id, '_id'),
      isRead: readBoolOr(o.isRead, 'isRead', false),
      title: readTextOr(o.title, 'title', ''),
      body: readTextOr(o.body, 'body', ''),
      date: readDateTime(o.date, 'date'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.id !== undefined) out._id = this.id;
    // Written unconditionally, as are title and body, so new NoticeBoardModel().toJson() gives
    // false and two empty texts.
    out.isRead = this.isRead;
    out.title = this.title;
    out.body = this.body;
    const date = DateTimeUtil.localDateTimeToUTCString(this.date);
    if (date !== undefined) out.date = date;
    return out;
  }
}
