import { DateTimeUtil } from './DateTimeUtil';
import { asObject, type JsonObject, readDateTime, readInt, readText } from './json';

export class CompanyModel {
  id?: string;
  name?: string;
  unit?: string;
  towerId?: string;
  numberOfEmployees?: number;
  updatedAt?: string;
  createdAt?: Date;

  constructor(init: Partial<CompanyModel> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.unit = init.unit;
    this.towerId = init.towerId;
    this.numberOfEmployees = init.numberOfEmployees;
    this.updatedAt = init.updatedAt;
    this.createdAt = init.createdAt;
  }

  static fromJson(json: unknown): CompanyModel {
    const o = asObject(json, 'CompanyModel');
    return new CompanyModel({
      id: readText(o._id, '_id'),
      name: readText(o.name, 'name'),
      unit: readText(o.unit, 'unit'),
      towerId: readText(o.towerId, 'towerId'),
      numberOfEmployees: readInt(o.numberOfEmployees, 'numberOfEmployees'),
      updatedAt: readText(o.updatedAt, 'updatedAt'),
      createdAt: readDateTime(o.createdAt, 'createdAt'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.id !== undefined) out._id = this.id;
    if (this.name !== undefined) out.name = this.name;
    if (this.unit !== undefined) out.unit = this.unit;
    if (this.towerId !== undefined) out.towerId = this.towerId;
    if (this.numberOfEmployees !== undefined) out.numberOfEmployees = this.numberOfEmployees;
    if (this.updatedAt !== undefined) out.updatedAt = this.updatedAt;
    const createdAt = DateTimeUtil.localDateTimeToUTCString(this.createdAt);
    if (createdAt !== undefined) out.createdAt = createdAt;
    return out;
  }
}
