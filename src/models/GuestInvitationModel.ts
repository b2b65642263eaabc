/*
 * Holds the contact details of one guest and converts them to and from JSON under the same member
 * names. InvitationModel uses it for the entries of its guest list, handing the decoder on as a
 * plain function.
 */
import { asObject, type JsonObject, readText } from './json';

export class GuestInvitationModel {
  firstName?: string;
  lastName?: string;
  email?: string;
  companyName?: string;
  /** Without the country calling code. */
  phoneNumber?: string;
  countryCallingCode?: string;

  /**
   * No defaults are filled in and nothing is checked for presence, so a guest may be built with
   * any subset of the members.
   */
  constructor(init: Partial<GuestInvitationModel> = {}) {
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.email = init.email;
    this.companyName = init.companyName;
    this.phoneNumber = init.phoneNumber;
    this.countryCallingCode = init.countryCallingCode;
  }

  /**
   * Names its class instead of using this, which keeps it working when passed without its class as
   * a callback.
   */
  static fromJson(json: unknown): GuestInvitationModel {
    const o = asObject(json, 'GuestInvitationModel');
    return new GuestInvitationModel({
      firstName: readText(o.firstName, 'firstName'),
      lastName: readText(o.lastName, 'lastName'),
      email: readText(o.email, 'email'),
      companyName: readText(o.companyName, 'companyName'),
      phoneNumber: readText(o.phoneNumber, 'phoneNumber'),
      countryCallingCode: readText(o.countryCallingCode, 'countryCallingCode'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // The test is against undefined only, here and below: a first name of '' is written, a missing
    // one leaves no key.
    if (this.firstName !== undefined) out.firstName = this.firstName;
    if (this.lastName !== undefined) out.lastName = this.lastName;
    if (this.email !== undefined) out.email = this.email;
    if (this.companyName !== undefined) out.companyName = this.companyName;
    if (this.phoneNumber !== undefined) out.phoneNumber = this.phoneNumber;
    if (this.countryCallingCode !== undefined) out.countryCallingCode = this.countryCallingCode;
    return out;
  }
}
