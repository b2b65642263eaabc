import { token } from '@/framework/Token';
import type { InvitationStatus } from '@/models/InvitationModel';

import type { ListInvitationController } from './ListInvitationController';
import type { VisitorController } from './VisitorController';

/** The visitor tab's controller, registered lazily by "/main"; the lists and the detail find it. */
export const VisitorControllerToken = token<VisitorController>('VisitorController');

/** One list controller per tab, under the tags below. */
export const ListInvitationControllerToken = token<ListInvitationController>(
  'ListInvitationController',
);

export const ACTIVE_LIST_TAG = 'ListInvitationController_active';
export const PAST_LIST_TAG = 'ListInvitationController_past';

/** The two lists of the tab, in display order. */
export interface InvitationTab {
  /** Translation key of the tab's label. */
  readonly titleKey: 'active' | 'past';
  readonly status: InvitationStatus;
  readonly tag: string;
}

export const INVITATION_TABS: readonly InvitationTab[] = [
  { titleKey: 'active', status: 'active', tag: ACTIVE_LIST_TAG },
  { titleKey: 'past', status: 'past', tag: PAST_LIST_TAG },
];
