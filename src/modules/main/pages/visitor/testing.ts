import { Nav } from '@/framework/navigation/Nav';
import { Loading } from '@/framework/overlays/Loading';
import { Registry } from '@/framework/Registry';
import { LocalizationService } from '@/language/LocalizationService';
import { GuestInvitationModel } from '@/models/GuestInvitationModel';
import { InvitationModel, type InvitationStatus } from '@/models/InvitationModel';
import { ListInvitationModel } from '@/models/ListInvitationModel';
import { Routes } from '@/routes/RouteNames';
import type { DataRequest } from '@/services/DataRequest';
import { HeldAnswers } from '@/services/testing/HeldAnswers';

import type { IVisitorRepository } from './VisitorRepository';

/** An invitation starting at the local time given, one hour long unless `end` says otherwise. */
export function invitation(
  id: string,
  start: Date,
  init: Partial<InvitationModel> = {},
): InvitationModel {
  return new InvitationModel({
    id,
    purposeOfVisit: `Purpose ${id}`,
    status: 'active',
    guests: [new GuestInvitationModel({ firstName: 'Ann', lastName: id, companyName: 'Acme' })],
    date: start,
    endDate: new Date(start.getTime() + 3_600_000),
    ...init,
  });
}

export interface PageCall {
  page: number;
  status: InvitationStatus;
}

type Answer = (call: PageCall, request: DataRequest<ListInvitationModel>) => void;

/**
 * Invitations in memory. A page call is answered by `answer` (default: the `pages` given,
 * by number); `hold` keeps answers back until `release`.
 */
export class FakeVisitorRepository extends HeldAnswers implements IVisitorRepository {
  readonly pageCalls: PageCall[] = [];
  readonly revokeCalls: InvitationModel[] = [];
  pages: ListInvitationModel[] = [];
  answer?: Answer;
  revokeAnswer: (request: DataRequest<string>) => void = (request) => request.onSuccess('success');

  getVisitor(
    request: DataRequest<ListInvitationModel>,
    page: number,
    status: InvitationStatus,
  ): Promise<void> {
    const call = { page, status };
    this.pageCalls.push(call);
    return this.answerWhenReleased(() => {
      if (this.answer) return this.answer(call, request);
      request.onSuccess(this.pages[page - 1] ?? new ListInvitationModel({ rows: [] }));
    });
  }

  async createNewVisitor(): Promise<void> {
    throw new Error('not used by these tests');
  }

  async updateVisitor(): Promise<void> {
    throw new Error('not used by these tests');
  }

  async revokeVisitor(request: DataRequest<string>, revoked: InvitationModel): Promise<void> {
    this.revokeCalls.push(revoked);
    this.revokeAnswer(request);
  }
}

/**
 * Around each test of the invitation form: fake timers, a fresh navigator and registry whose
 * `routes` draw nothing, and the form opened over Main; afterwards no busy overlay is left and
 * real timers are back.
 */
export function openFormAroundEachTest(routes: readonly string[]): void {
  beforeEach(() => {
    jest.useFakeTimers();
    Nav.resetForTests();
    Registry.resetForTests();
    LocalizationService.resetForTests();
    Loading.dismiss();
    Nav.setTable(
      routes.map((name) => ({ name, page: () => null, transition: 'none' as const, bindings: [] })),
    );
    void Nav.toNamed(Routes.main);
    void Nav.toNamed(Routes.visitorCreate);
  });
  afterEach(() => {
    Loading.dismiss();
    jest.useRealTimers();
  });
}
