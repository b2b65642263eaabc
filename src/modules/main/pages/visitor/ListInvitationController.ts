import { action, makeObservable, observable } from 'mobx';

import { keptFirstPage } from '@/biz/keptFirstPage';
import { KeptSlot } from '@/biz/KeptStore';
import { PagedListController } from '@/common/utils/PagedListController';
import { PageLoader } from '@/common/utils/PageLoader';
import { Registry } from '@/framework/Registry';
import { type InvitationModel, InvitationStatus } from '@/models/InvitationModel';
import { ListInvitationModel } from '@/models/ListInvitationModel';

import { addToDays, flattenDays } from './invitationDays';
import { IVisitorRepository } from './VisitorRepository';
import { VisitorControllerToken } from './visitorTokens';

/**
 * One paged list of invitations of one status, grouped by the day of their start. The days
 * survive from page to page, so a day spread over two pages stands under one header.
 */
export class ListInvitationController extends PagedListController<ListInvitationModel> {
  /** Nothing until the first page has arrived; its rows are headers and invitations. */
  listModel: ListInvitationModel | undefined = undefined;

  private days = new Map<string, InvitationModel[]>();
  private readonly repository: IVisitorRepository;
  protected readonly pages: PageLoader<ListInvitationModel>;

  constructor(
    readonly status: InvitationStatus,
    repository?: IVisitorRepository,
  ) {
    super();
    this.repository = repository ?? Registry.find(IVisitorRepository);
    this.pages = new PageLoader(
      {
        fetch: (page, request) => this.repository.getVisitor(request, page, this.status),
        receive: (answer, page) => this.takePage(answer, page),
        isClosed: () => this.isClosed,
      },
      keptFirstPage(
        status === InvitationStatus.past ? KeptSlot.pastInvitations : KeptSlot.activeInvitations,
        ListInvitationModel.fromJson,
      ),
    );
    makeObservable<ListInvitationController, 'takePage'>(this, {
      listModel: observable.ref,
      takePage: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.refreshData();
  }

  /** Page 1 again; the rows shown stay until it arrives, so the list does not flash empty. */
  refreshData(): Promise<void> {
    return this.pages.refresh();
  }

  goToCreate(): void {
    Registry.findIfRegistered(VisitorControllerToken)?.goToCreate();
  }

  private takePage(received: ListInvitationModel, page: number): void {
    // The first page starts the days over: the grouping of the rows it replaces is dropped.
    if (page === 1) this.days = new Map();
    addToDays(this.days, received.rows ?? []);
    this.listModel = new ListInvitationModel({
      rows: flattenDays(this.days),
      totalPages: received.totalPages,
    });
  }
}
