/*
 * Holds the user's profile with its nested membership, tower and company, and converts the whole
 * to and from JSON. Decoding and the constructor fill the same defaults, so display code finds
 * text in the basic profile members. Encoding omits optional members that are undefined, and the
 * merge of two records depends on that: it combines their JSON forms and decodes the result into a
 * new user.
 */
import { CompanyModel } from './CompanyModel';
import {
  asObject,
  type JsonObject,
  readBoolOr,
  readEnum,
  readRecord,
  readText,
  readTextList,
  readTextOr,
} from './json';
import { MembershipModel } from './MembershipModel';
import { TowerModel } from './TowerModel';

export const Gender = { male: 'male', female: 'female', unknown: 'unknown' } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];
/**
 * The words accepted when decoding; keep it in step with Gender, as the compiler does not report
 * one left out.
 */
const GENDERS: readonly Gender[] = ['male', 'female', 'unknown'];

/** The signed-in user, as the server sends it and as the store keeps it. */
export class UserModel {
  message: string;
  firstName: string;
  lastName: string;
  membershipId?: string;
  id?: string;
  email?: string;
  loginType?: string;
  /**
   * Both time stamps stay as text here, unlike the createdAt of a tower or company, so they are
   * written back exactly as held.
   */
  createdAt?: string;
  updatedAt?: string;
  token?: string;
  /**
   * A dash stands for a missing value, here and in the mobile, loyalty and reference numbers, so a
   * test for '' does not detect absence.
   */
  dob: string;
  gender: Gender;
  mobileNumber: string;
  loyaltyNumber: string;
  referenceCode: string;
  membership?: MembershipModel;
  accessId?: string;
  accessType: string[];
  towerId?: string;
  tower?: TowerModel;
  companyId?: string;
  company?: CompanyModel;
  allowViewVisitor: boolean;
  allowInviteVisitor: boolean;

  /**
   * With no argument this gives a blank user: empty names, dashes, unknown gender, no access types
   * and both permissions false.
   */
  constructor(init: Partial<UserModel> = {}) {
    this.message = init.message ?? '';
    this.firstName = init.firstName ?? '';
    this.lastName = init.lastName ?? '';
    this.membershipId = init.membershipId;
    this.id = init.id;
    this.email = init.email;
    this.loginType = init.loginType;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.token = init.token;
    this.dob = init.dob ?? '-';
    this.gender = init.gender ?? Gender.unknown;
    this.mobileNumber = init.mobileNumber ?? '-';
    this.loyaltyNumber = init.loyaltyNumber ?? '-';
    this.referenceCode = init.referenceCode ?? '-';
    this.membership = init.membership;
    this.accessId = init.accessId;
    // A missing list becomes a new empty array for each user. A list passed in is kept as is and
    // not copied, so it stays shared with the caller.
    this.accessType = init.accessType ?? [];
    this.towerId = init.towerId;
    this.tower = init.tower;
    this.companyId = init.companyId;
    this.company = init.company;
    this.allowViewVisitor = init.allowViewVisitor ?? false;
    this.allowInviteVisitor = init.allowInviteVisitor ?? false;
  }

  /** First name, one blank, last name; kept as is, so an absent last name leaves the blank. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  static fromJson(json: unknown): UserModel {
    const o = asObject(json, 'UserModel');
    // Gender and access types are read without a fallback; when either comes back undefined, the
    // constructor supplies unknown or an empty list.
    return new UserModel({
      message: readTextOr(o.message, 'message', ''),
      firstName: readTextOr(o.firstName, 'firstName', ''),
      lastName: readTextOr(o.lastName, 'lastName', ''),
      membershipId: readText(o.membershipId, 'membershipId'),
      id: readText(o._id, '_id'),
      email: readText(o.email, 'email'),
      loginType: readText(o.loginType, 'loginType'),
      createdAt: readText(o.createdAt, 'createdAt'),
      updatedAt: readText(o.updatedAt, 'updatedAt'),
      token: readText(o.token, 'token'),
      dob: readTextOr(o.dob, 'dob', '-'),
      gender: readEnum(o.gender, 'gender', GENDERS),
      mobileNumber: readTextOr(o.mobileNumber, 'mobileNumber', '-'),
      loyaltyNumber: readTextOr(o.loyaltyNumber, 'loyaltyNumber', '-'),
      referenceCode: readTextOr(o.referenceCode, 'referenceCode', '-'),
      membership: readRecord(o.membership, 'membership', MembershipModel.fromJson),
      accessId: readText(o.accessId, 'accessId'),
      accessType: readTextList(o.accessType, 'accessType'),
      towerId: readText(o.towerId, 'towerId'),
      tower: readRecord(o.tower, 'tower', TowerModel.fromJson),
      companyId: readText(o.companyId, 'companyId'),
      company: readRecord(o.company, 'company', CompanyModel.fromJson),
      allowViewVisitor: readBoolOr(o.allowViewVisitor, 'allowViewVisitor', false),
      allowInviteVisitor: readBoolOr(o.allowInviteVisitor, 'allowInviteVisitor', false),
    });
  }

  /**
   * Leaving out undefined members is more than tidiness: copyNotNull spreads this object over an
   * older one, and a key holding undefined would erase the older value.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    out.message = this.message;
    out.firstName = this.firstName;
    out.lastName = this.lastName;
    if (this.membershipId !== undefined) out.membershipId = this.membershipId;
    // The wire name is _id, the name fromJson reads; writing id instead would lose the value on
    // the next decode.
    if (this.id !== undefined) out._id = this.id;
    if (this.email !== undefined) out.email = this.email;
    if (this.loginType !== undefined) out.loginType = this.loginType;
    if (this.createdAt !== undefined) out.createdAt = this.createdAt;
    if (this.updatedAt !== undefined) out.updatedAt = this.updatedAt;
    if (this.token !== undefined) out.token = this.token;
    out.dob = this.dob;
    out.gender = this.gender;
    out.mobileNumber = this.mobileNumber;
    out.loyaltyNumber = this.loyaltyNumber;
    out.referenceCode = this.referenceCode;
    // Nested records are turned into plain JSON as well, since fromJson passes them to decoders
    // that expect JSON objects and not model instances.
    if (this.membership !== undefined) out.membership = this.membership.toJson();
    if (this.accessId !== undefined) out.accessId = this.accessId;
    // Copied so that the JSON object and this user do not share one array.
    out.accessType = [...this.accessType];
    if (this.towerId !== undefined) out.towerId = this.towerId;
    if (this.tower !== undefined) out.tower = this.tower.toJson();
    if (this.companyId !== undefined) out.companyId = this.companyId;
    if (this.company !== undefined) out.company = this.company.toJson();
    out.allowViewVisitor = this.allowViewVisitor;
    out.allowInviteVisitor = this.allowInviteVisitor;
    return out;
  }

  /** This record updated by a fresher one: what the newer one holds wins, the rest is kept. */
  copyNotNull(newer: UserModel | null | undefined): UserModel {
    // With nothing to merge the result is still a separate user, rebuilt through JSON, so the
    // caller can change it without touching this one.
    if (newer === null || newer === undefined) return UserModel.fromJson(this.toJson());
    // Later keys win in the spread. If this user has token "a" and the newer one has no token, "a"
    // is kept; if the newer one has "b", the result has "b". Members that toJson writes
    // unconditionally, such as gender, come from the newer user, defaults included. The merge is
    // one level deep: a newer tower replaces the whole older tower. Neither input is changed, so
    // the caller must use the returned user.
    return UserModel.fromJson({ ...this.toJson(), ...newer.toJson() });
  }
}
