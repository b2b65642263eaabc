/*
 * Adds three optional members to the shared document record. Decoding merges the shared members
 * with the company's own before construction, while encoding runs in the base class and calls back
 * into this one.
 */
import { DocumentModel, type DocumentMembers, readDocumentMembers } from './DocumentModel';
import { asObject, type JsonObject, readInt, readText } from './json';

export interface CompanyMembers extends DocumentMembers {
  unit?: string;
  towerId?: string;
  numberOfEmployees?: number;
}

export class CompanyModel extends DocumentModel {
  unit?: string;
  towerId?: string;
  numberOfEmployees?: number;

  constructor(init: CompanyMembers = {}) {
    super(init);
    this.unit = init.unit;
    this.towerId = init.towerId;
    this.numberOfEmployees = init.numberOfEmployees;
  }

  static fromJson(json: unknown): CompanyModel {
    const o = asObject(json, 'CompanyModel');
    return new CompanyModel({
      ...readDocumentMembers(o),
      unit: readText(o.unit, 'unit'),
      towerId: readText(o.towerId, 'towerId'),
      numberOfEmployees: readInt(o.numberOfEmployees, 'numberOfEmployees'),
    });
  }

  /**
   * DocumentModel.toJson calls this after the name and before the time stamps, passing the object
   * it is filling, so members are added to it and nothing is returned.
   */
  protected writeOwnMembers(out: JsonObject): void {
    if (this.unit !== undefined) out.unit = this.unit;
    if (this.towerId !== undefined) out.towerId = this.towerId;
    // Compared with undefined and not by truthiness, so a count of 0 is still written.
    if (this.numberOfEmployees !== undefined) out.numberOfEmployees = this.numberOfEmployees;
  }
}
