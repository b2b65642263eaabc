import { ListInvitationController } from './ListInvitationController';
import { INVITATION_TABS, ListInvitationControllerToken } from './visitorTokens';

/**
 * The Active and Past lists' controllers, one per tag: registered lazily by "/main" through
 * the shell's tab table, each made when its list is first drawn.
 */
export const visitorListBindings = INVITATION_TABS.map((tab) => ({
  key: ListInvitationControllerToken,
  tag: tab.tag,
  create: () => new ListInvitationController(tab.status),
}));
