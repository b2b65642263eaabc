import { token } from '@/framework/Token';
import type { InvitationModel, InvitationStatus } from '@/models/InvitationModel';
import type { JsonObject } from '@/models/json';
import { ListInvitationModel } from '@/models/ListInvitationModel';
import { pathSegment } from '@/services/ApiConnector';
import type { IApiService } from '@/services/ApiService';
import type { DataRequest } from '@/services/DataRequest';
import { Method } from '@/services/Method';

/** The visitor invitations of the signed-in user under "/auth". */
export interface IVisitorRepository {
  /** One page of invitations of `status`, sorted by start. */
  getVisitor(
    request: DataRequest<ListInvitationModel>,
    page: number,
    status: InvitationStatus,
  ): Promise<void>;
  /** `onSuccess` gets the server's message ("" without one), e.g. "DUPLICATED_RECORD". */
  createNewVisitor(
    request: DataRequest<string>,
    isConfirmed: boolean | undefined,
    invitation: InvitationModel,
  ): Promise<void>;
  updateVisitor(
    request: DataRequest<string>,
    isConfirmed: boolean | undefined,
    invitation: InvitationModel,
  ): Promise<void>;
  /** `onSuccess` gets "success"; the answer itself is not read. */
  revokeVisitor(request: DataRequest<string>, invitation: InvitationModel): Promise<void>;
}

export const IVisitorRepository = token<IVisitorRepository>('IVisitorRepository');

/**
 * The invitation as the server takes it for create and update. The history is the server's
 * own and never goes back; `isConfirmed` is only sent to confirm a duplicate.
 */
export function invitationBody(
  invitation: InvitationModel,
  isConfirmed: boolean | undefined,
): JsonObject {
  const body = invitation.toJson();
  delete body.pastActivities;
  if (isConfirmed === true) body.isConfirmed = true;
  return body;
}

function messageOf(data: JsonObject): string {
  return typeof data.message === 'string' ? data.message : '';
}

export class VisitorRepository implements IVisitorRepository {
  constructor(
    readonly api: IApiService,
    readonly basePath = '/auth',
  ) {}

  getVisitor(
    request: DataRequest<ListInvitationModel>,
    page: number,
    status: InvitationStatus,
  ): Promise<void> {
    return this.api.requestData(`${this.basePath}/visitor`, request, ListInvitationModel.fromJson, {
      method: Method.get,
      query: { sort: 'date', status, page: String(page) },
    });
  }

  createNewVisitor(
    request: DataRequest<string>,
    isConfirmed: boolean | undefined,
    invitation: InvitationModel,
  ): Promise<void> {
    return this.api.requestData(`${this.basePath}/visitor`, request, messageOf, {
      method: Method.post,
      body: invitationBody(invitation, isConfirmed),
    });
  }

  updateVisitor(
    request: DataRequest<string>,
    isConfirmed: boolean | undefined,
    invitation: InvitationModel,
  ): Promise<void> {
    return this.api.requestData(this.invitationPath(invitation), request, messageOf, {
      method: Method.put,
      body: invitationBody(invitation, isConfirmed),
    });
  }

  revokeVisitor(request: DataRequest<string>, invitation: InvitationModel): Promise<void> {
    return this.api.requestData(this.invitationPath(invitation), request, () => 'success', {
      method: Method.put,
      body: { status: 'revoked' },
    });
  }

  /** The id is one path segment, whatever it holds. */
  private invitationPath(invitation: InvitationModel): string {
    return `${this.basePath}/visitor/${pathSegment(invitation.id ?? '')}`;
  }
}
