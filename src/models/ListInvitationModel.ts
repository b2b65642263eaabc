/*
 * Binds the generic page record to invitations, giving one name for both type and decoder class.
 */
import { InvitationModel } from './InvitationModel';
import { type ListModel, pageRecord } from './ListModel';

/** One page of invitations. */
export type ListInvitationModel = ListModel<InvitationModel>;
export const ListInvitationModel = pageRecord('ListInvitationModel', InvitationModel.fromJson);
