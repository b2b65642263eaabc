/*
 * Adds an optional status to the shared document record, with decoding done here and the order of
 * the output set by the base class.
 */
import { DocumentModel, type DocumentMembers, readDocumentMembers } from './DocumentModel';
import { asObject, type JsonObject, readText } from './json';

export interface TowerMembers extends DocumentMembers {
  status?: string;
}

export class TowerModel extends DocumentModel {
  status?: string;

  constructor(init: TowerMembers = {}) {
    super(init);
    this.status = init.status;
  }

  static fromJson(json: unknown): TowerModel {
    const o = asObject(json, 'TowerModel');
    return new TowerModel({ ...readDocumentMembers(o), status: readText(o.status, 'status') });
  }

  protected writeOwnMembers(out: JsonObject): void {
    // The status is free text, not checked against a list of words.
    if (this.status !== undefined) out.status = this.status;
  }
}
