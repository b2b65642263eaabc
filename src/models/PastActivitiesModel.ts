import type { ZonedDateTime } from './DateTimeUtil';
import { asObject, type JsonObject, readTextOr, readZonedDateTime } from './json';

/**
 * One entry of an invitation's history. Its date keeps the zone its text stated and is
 * written back unconverted; text that is not a date-time fails the record.
 */
export class PastActivitiesModel {
  message: string;
  date?: ZonedDateTime;

  constructor(init: Partial<PastActivitiesModel> = {}) {
    this.message = init.message ?? '';
    this.date = init.date;
  }

  static fromJson(json: unknown): PastActivitiesModel {
    const o = asObject(json, 'PastActivitiesModel');
    return new PastActivitiesModel({
      message: readTextOr(o.message, 'message', ''),
      date: readZonedDateTime(o.date, 'date'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.message = this.message;
    if (this.date !== undefined) out.date = this.date.toIsoString();
    return out;
  }
}
