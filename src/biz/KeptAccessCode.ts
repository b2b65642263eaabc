import { AccessModel } from '@/models/AccessModel';
import { asObject, DecodingError } from '@/models/json';

import { KeptSlot, type KeptStore } from './KeptStore';

/** A kept code decodes only with the expiry it was kept with: no default lifetime here. */
function decodeKeptCode(json: unknown): AccessModel {
  if (asObject(json, 'AccessModel').expiredAt === undefined) {
    throw new DecodingError('Member "expiredAt" is missing', 'expiredAt');
  }
  return AccessModel.fromJson(json);
}

function usable(access: AccessModel | undefined, now: number): access is AccessModel {
  return !!access?.data && access.expiredAt.getTime() > now;
}

/**
 * The last office-access code the server gave the signed-in account, kept with its expiry so
 * that the gate can be passed without a network. It is given only while it has not expired; an
 * expired one is removed when it is asked for.
 */
export class KeptAccessCode {
  constructor(
    private readonly kept: KeptStore,
    private readonly now: () => number = Date.now,
  ) {}

  async read(): Promise<AccessModel | undefined> {
    const entry = await this.kept.read(KeptSlot.accessCode, decodeKeptCode);
    if (!entry) return undefined;
    if (usable(entry.value, this.now())) return entry.value;
    await this.kept.remove(KeptSlot.accessCode);
    return undefined;
  }

  /** Keeps a code the server just gave; one without an image or already expired is not kept. */
  keep(access: AccessModel | undefined): Promise<void> {
    if (!usable(access, this.now())) return Promise.resolve();
    return this.kept.keep(KeptSlot.accessCode, access.toJson());
  }
}
