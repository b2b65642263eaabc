/*
 * Converts inbox entries between JSON and memory. Nearly all members are optional and are omitted
 * from the output when undefined; the read flag is the exception and has a default. The type is
 * narrowed to a fixed set of words during decoding, with a fallback, and both time stamps become
 * Date values that are written back as UTC text.
 */
import { DateTimeUtil } from './DateTimeUtil';
import { asObject, type JsonObject, readBoolOr, readDateTime, readEnumOr, readText } from './json';

export const NotificationType = {
  marketing: 'marketing',
  reminder: 'reminder',
  noticeboard: 'noticeboard',
  info: 'info',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];
/**
 * Handed to readEnumOr as the accepted words. A new type has to be added here as well as to
 * NotificationType, or it would be decoded as info.
 */
const NOTIFICATION_TYPES: readonly NotificationType[] = [
  'marketing',
  'reminder',
  'noticeboard',
  'info',
];

/** One entry of the notification inbox. A type this app does not know is shown as info. */
export class NotificationModel {
  id?: string;
  title?: string;
  /** HTML. */
  body?: string;
  notificationId?: string;
  userId?: string;
  /**
   * The info fallback belongs to fromJson; an entry made with the constructor and no type keeps
   * undefined here.
   */
  type?: NotificationType;
  itemId?: string;
  isRead: boolean;
  towerId?: string;
  updatedAt?: Date;
  createdAt?: Date;

  constructor(init: Partial<NotificationModel> = {}) {
    this.id = init.id;
    this.title = init.title;
    this.body = init.body;
    this.notificationId = init.notificationId;
    this.userId = init.userId;
    this.type = init.type;
    this.itemId = init.itemId;
    // An entry that does not state the flag counts as read. The same default stands in fromJson,
    // and the two must agree for built and decoded entries to behave alike.
    this.isRead = init.isRead ?? true;
    this.towerId = init.towerId;
    this.updatedAt = init.updatedAt;
    this.createdAt = init.createdAt;
  }

  static fromJson(json: unknown): NotificationModel {
    const o = asObject(json, 'NotificationModel');
    return new NotificationModel({
      id: readText(o._id, '_id'),
      title: readText(o.title, 'title'),
      body: readText(o.body, 'body'),
      notificationId: readText(o.notificationId, 'notificationId'),
      userId: readText(o.userId, 'userId'),
      type: readEnumOr(o.type, 'type', NOTIFICATION_TYPES, NotificationType.info),
      itemId: readText(o.itemId, 'itemId'),
      isRead: readBoolOr(o.isRead, 'isRead', true),
      towerId: readText(o.towerId, 'towerId'),
      updatedAt: readDateTime(o.updatedAt, 'updatedAt'),
      createdAt: readDateTime(o.createdAt, 'createdAt'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.id !== undefined) out._id = this.id;
    if (this.title !== undefined) out.title = this.title;
    if (this.body !== undefined) out.body = this.body;
    if (this.notificationId !== undefined) out.notificationId = this.notificationId;
    if (this.userId !== undefined) out.userId = this.userId;
    // Writes the decoded word, so an entry whose unknown type became info goes out as info and the
    // original word is not kept.
    if (this.type !== undefined) out.type = this.type;
    if (this.itemId !== undefined) out.itemId = this.itemId;
    out.isRead = this.isRead;
    if (this.towerId !== undefined) out.towerId = this.towerId;
    // The time is written in UTC with milliseconds whatever offset it was read with: 12:00 at
    // +02:00 goes out as 10:00:00.000Z.
    const updatedAt = DateTimeUtil.localDateTimeToUTCString(this.updatedAt);
    if (updatedAt !== undefined) out.updatedAt = updatedAt;
    const createdAt = DateTimeUtil.localDateTimeToUTCString(this.createdAt);
    if (createdAt !== undefined) out.createdAt = createdAt;
    return out;
  }
}
