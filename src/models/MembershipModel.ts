/*
 * Wraps a membership level in a small record that is read from and written to JSON, with the level
 * left out when undefined.
 */
import { asObject, type JsonObject, readEnum } from './json';

export const MembershipType = { silver: 'silver', gold: 'gold', diamond: 'diamond' } as const;
export type MembershipType = (typeof MembershipType)[keyof typeof MembershipType];
/**
 * Must list the same words as MembershipType, since decoding is checked against this array and the
 * compiler does not report a missing entry.
 */
const MEMBERSHIP_TYPES: readonly MembershipType[] = ['silver', 'gold', 'diamond'];

export class MembershipModel {
  slug?: MembershipType;

  constructor(init: Partial<MembershipModel> = {}) {
    this.slug = init.slug;
  }

  static fromJson(json: unknown): MembershipModel {
    const o = asObject(json, 'MembershipModel');
    return new MembershipModel({ slug: readEnum(o.slug, 'slug', MEMBERSHIP_TYPES) });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.slug !== undefined) out.slug = this.slug;
    return out;
  }
}
