import { action, makeObservable, observable } from 'mobx';

import { keptFirstPage } from '@/biz/keptFirstPage';
import { KeptSlot } from '@/biz/KeptStore';
import { PageLoader } from '@/common/utils/PageLoader';
import type { FirstPageOutcome } from '@/common/widgets/ListFirstPageState';
import { Controller } from '@/framework/Controller';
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
export class ListInvitationController extends Controller {
  /** Nothing until the first page has arrived; its rows are headers and invitations. */
  listModel: ListInvitationModel | undefined = undefined;

  private days = new Map<string, InvitationModel[]>();
  private readonly repository: IVisitorRepository;
  private readonly pages: PageLoader<ListInvitationModel>;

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

  get isLoading(): boolean {
    return this.pages.isLoading;
  }

  /** When the rows shown were kept, while they are a kept copy; nothing otherwise. */
  get savedAt(): Date | undefined {
    return this.pages.savedAt;
  }

  get isLastPage(): boolean {
    return this.pages.isLastPage;
  }

  /** The next page to ask for. */
  get page(): number {
    return this.pages.page;
  }

  /** Where the request for the first page stands, for the list's first-page state. */
  get firstPageOutcome(): FirstPageOutcome {
    return this.pages.firstPage;
  }

  override onInit(): void {
    super.onInit();
    void this.refreshData();
  }

  /** Page 1 again; the rows shown stay until it arrives, so the list does not flash empty. */
  refreshData(): Promise<void> {
    return this.pages.refresh();
  }

  /** The next page, unless one is on its way or the last one is in. */
  loadData(): Promise<void> {
    return this.pages.loadMore();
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
