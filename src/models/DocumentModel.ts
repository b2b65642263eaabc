import { DateTimeUtil } from './DateTimeUtil';
import { type JsonObject, readDateTime, readText } from './json';

/** The members every named server document carries: its id, its name and its time stamps. */
export interface DocumentMembers {
  id?: string;
  name?: string;
  /** Kept as the server wrote it. */
  updatedAt?: string;
  createdAt?: Date;
}

/** A named server document (a tower, a company): the shared members and their wire form. */
export abstract class DocumentModel implements DocumentMembers {
  id?: string;
  name?: string;
  updatedAt?: string;
  createdAt?: Date;

  protected constructor(init: DocumentMembers) {
    this.id = init.id;
    this.name = init.name;
    this.updatedAt = init.updatedAt;
    this.createdAt = init.createdAt;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.id !== undefined) out._id = this.id;
    if (this.name !== undefined) out.name = this.name;
    this.writeOwnMembers(out);
    if (this.updatedAt !== undefined) out.updatedAt = this.updatedAt;
    const createdAt = DateTimeUtil.localDateTimeToUTCString(this.createdAt);
    if (createdAt !== undefined) out.createdAt = createdAt;
    return out;
  }

  /** The record's own members, written between the name and the time stamps. */
  protected abstract writeOwnMembers(out: JsonObject): void;
}

/** Reads the shared members of a named document. */
export function readDocumentMembers(o: JsonObject): DocumentMembers {
  return {
    id: readText(o._id, '_id'),
    name: readText(o.name, 'name'),
    updatedAt: readText(o.updatedAt, 'updatedAt'),
    createdAt: readDateTime(o.createdAt, 'createdAt'),
  };
}
