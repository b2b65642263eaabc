import { action, makeObservable, observable } from 'mobx';

import { type Country, countryByPhoneCode, defaultCountry } from '@/common/widgets/Country';
import { GuestInvitationModel } from '@/models/GuestInvitationModel';

let nextKey = 0;

/** The five texts and the phone country of one guest on the invitation form. */
export class CreateVisitorGuest {
  /** Keeps a block's fields with their guest when one before it is removed. */
  readonly key = ++nextKey;
  firstName = '';
  lastName = '';
  email = '';
  companyName = '';
  phoneNumber = '';
  country: Country = defaultCountry();

  constructor() {
    makeObservable(this, {
      firstName: observable,
      lastName: observable,
      email: observable,
      companyName: observable,
      phoneNumber: observable,
      country: observable.ref,
      setFirstName: action,
      setLastName: action,
      setEmail: action,
      setCompanyName: action,
      setPhoneNumber: action,
      setCountry: action,
      fill: action,
    });
  }

  setFirstName(text: string): void {
    this.firstName = text;
  }

  setLastName(text: string): void {
    this.lastName = text;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setCompanyName(text: string): void {
    this.companyName = text;
  }

  setPhoneNumber(text: string): void {
    this.phoneNumber = text;
  }

  setCountry(country: Country): void {
    this.country = country;
  }

  /** Copies a stored guest; its calling code picks the country, Singapore when none matches. */
  fill(guest: GuestInvitationModel | null | undefined): this {
    this.firstName = guest?.firstName ?? '';
    this.lastName = guest?.lastName ?? '';
    this.email = guest?.email ?? '';
    this.companyName = guest?.companyName ?? '';
    this.phoneNumber = guest?.phoneNumber ?? '';
    this.country = countryByPhoneCode(guest?.countryCallingCode) ?? defaultCountry();
    return this;
  }

  /** The guest as sent: every text as it stands, and "+" with the country's calling code. */
  toModel(): GuestInvitationModel {
    return new GuestInvitationModel({
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      companyName: this.companyName,
      phoneNumber: this.phoneNumber,
      countryCallingCode: `+${this.country.phoneCode}`,
    });
  }
}
