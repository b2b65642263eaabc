/*
 * Carries the text of an access code and its expiry between JSON and memory, filling in an expiry
 * at construction so that the rest of the code can rely on a Date being there.
 */
import { DateTimeUtil } from './DateTimeUtil';
import { asObject, type JsonObject, readDateTime, readText } from './json';

const DEFAULT_VALIDITY_MS = 10 * 60 * 1000;

/** The office-access QR code. Without an expiry it is taken as valid for ten minutes. */
export class AccessModel {
  data?: string;
  expiredAt: Date;

  constructor(init: Partial<AccessModel> = {}) {
    this.data = init.data;
    // The clock is read here, so a record built at 10:00:00 without an expiry gets 10:10:00, and
    // toJson then writes that time like a stated one.
    this.expiredAt = init.expiredAt ?? new Date(Date.now() + DEFAULT_VALIDITY_MS);
  }

  static fromJson(json: unknown): AccessModel {
    const o = asObject(json, 'AccessModel');
    return new AccessModel({
      data: readText(o.data, 'data'),
      expiredAt: readDateTime(o.expiredAt, 'expiredAt'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.data !== undefined) out.data = this.data;
    // An invalid Date gives undefined here instead of the RangeError toISOString would throw, so
    // the member is left out.
    const expiredAt = DateTimeUtil.localDateTimeToUTCString(this.expiredAt);
    if (expiredAt !== undefined) out.expiredAt = expiredAt;
    return out;
  }
}
