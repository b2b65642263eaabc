import { DateTimeUtil } from './DateTimeUtil';
import { asObject, type JsonObject, readDateTime, readText } from './json';

export class TowerModel {
  id?: string;
  name?: string;
  status?: string;
  updatedAt?: string;
  createdAt?: Date;

  constructor(init: Partial<TowerModel> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.status = init.status;
    this.updatedAt = init.updatedAt;
    this.createdAt = init.createdAt;
  }

  static fromJson(json: unknown): TowerModel {
    const o = asObject(json, 'TowerModel');
    return new TowerModel({
      id: readText(o._id, '_id'),
      name: readText(o.name, 'name'),
      status: readText(o.status, 'status'),
      updatedAt: readText(o.updatedAt, 'updatedAt'),
      createdAt: readDateTime(o.createdAt, 'createdAt'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.id !== undefined) out._id = this.id;
    if (this.name !== undefined) out.name = this.name;
    if (this.status !== undefined) out.status = this.status;
    if (this.updatedAt !== undefined) out.updatedAt = this.updatedAt;
    const createdAt = DateTimeUtil.localDateTimeToUTCString(this.createdAt);
    if (createdAt !== undefined) out.createdAt = createdAt;
    return out;
  }
}
