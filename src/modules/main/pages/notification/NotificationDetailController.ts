import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/framework/Controller';
import { token } from '@/framework/Token';
import { NotificationModel } from '@/models/NotificationModel';

export const NotificationDetailControllerToken = token<NotificationDetailController>(
  'NotificationDetailController',
);

/** One notification in full; it is the route's argument, so nothing is asked of the server. */
export class NotificationDetailController extends Controller {
  readonly headerHeight = 280;
  readonly notification: NotificationModel | undefined;
  /** The content's scroll offset; negative while it is pulled down beyond its top. */
  scrollOffset = 0;

  constructor(routeArgument: unknown) {
    super();
    this.notification = routeArgument instanceof NotificationModel ? routeArgument : undefined;
    makeObservable(this, { scrollOffset: observable, onScroll: action });
  }

  onScroll(offset: number): void {
    this.scrollOffset = offset;
  }
}
