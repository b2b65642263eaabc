import { action, makeObservable, observable } from 'mobx';

import type { FirstPageOutcome } from '@/common/widgets/ListFirstPageState';
import { Controller } from '@/framework/Controller';
import { Registry } from '@/framework/Registry';
import type { InvitationModel, InvitationStatus } from '@/models/InvitationModel';
import { ListInvitationModel } from '@/models/ListInvitationModel';
import { IApiService } from '@/services/ApiService';

import { addToDays, flattenDays } from './invitationDays';
import { type IVisitorRepository, VisitorRepository } from './VisitorRepository';
import { VisitorControllerToken } from './visitorTokens';

/**
 * One paged list of invitations of one status, grouped by the day of their start. The days
 * survive from page to page, so a day spread over two pages stands under one header.
 */
export class ListInvitationController extends Controller {
  isLoading = false;
  isLastPage = false;
  /** The next page to ask for. */
  page = 1;
  /** Nothing until the first page has arrived; its rows are headers and invitations. */
  listModel: ListInvitationModel | undefined = undefined;
  firstPageOutcome: FirstPageOutcome = 'pending';

  private days = new Map<string, InvitationModel[]>();
  /** Bumped by every refresh: answers to an earlier request are then ignored. */
  private generation = 0;
  private readonly repository: IVisitorRepository;

  constructor(
    readonly status: InvitationStatus,
    repository?: IVisitorRepository,
  ) {
    super();
    this.repository = repository ?? new VisitorRepository(Registry.find(IApiService));
    makeObservable<ListInvitationController, 'takePage' | 'failed' | 'setLoading'>(this, {
      listModel: observable.ref,
      firstPageOutcome: observable,
      isLoading: observable,
      takePage: action,
      failed: action,
      setLoading: action,
      refreshData: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.refreshData();
  }

  /** Page 1 again; the rows shown stay until it arrives, so the list does not flash empty. */
  refreshData(): Promise<void> {
    this.generation += 1;
    this.isLoading = false;
    this.isLastPage = false;
    this.page = 1;
    this.days = new Map();
    if (this.firstPageOutcome === 'failed') this.firstPageOutcome = 'pending';
    return this.loadData();
  }

  /** The next page, unless one is on its way or the last one is in. */
  async loadData(): Promise<void> {
    if (this.isLoading || this.isLastPage) return;
    const generation = this.generation;
    const current = () => generation === this.generation && !this.isClosed;
    this.setLoading(true);
    try {
      await this.repository.getVisitor(
        {
          onSuccess: (received) => {
            if (current()) this.takePage(received);
          },
          // Lists fail silently and keep what they show; a scroll or a refresh tries again.
          onFailure: () => {
            if (current()) this.failed();
          },
          onErrorHttp: () => {
            if (current()) this.failed();
          },
        },
        this.page,
        this.status,
      );
    } finally {
      if (generation === this.generation) this.setLoading(false);
    }
  }

  goToCreate(): void {
    if (Registry.isRegistered(VisitorControllerToken)) {
      Registry.find(VisitorControllerToken).goToCreate();
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private failed(): void {
    if (this.listModel === undefined) this.firstPageOutcome = 'failed';
  }

  private takePage(received: ListInvitationModel): void {
    if (this.page === 1) this.days = new Map();
    if (this.page >= received.totalPages) this.isLastPage = true;
    this.page += 1;
    addToDays(this.days, received.rows ?? []);
    this.listModel = new ListInvitationModel({
      rows: flattenDays(this.days),
      totalPages: received.totalPages,
    });
    this.firstPageOutcome = 'answered';
  }
}
