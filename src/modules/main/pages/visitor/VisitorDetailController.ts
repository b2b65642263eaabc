import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/navigation/Nav';
import { Loading } from '@/framework/overlays/Loading';
import { Registry } from '@/framework/Registry';
import { token } from '@/framework/Token';
import { InvitationModel } from '@/models/InvitationModel';

import { IVisitorRepository } from './VisitorRepository';
import { VisitorControllerToken } from './visitorTokens';

/** Registered by the detail route's bindings, under the tag of that route's key. */
export const VisitorDetailControllerToken =
  token<VisitorDetailController>('VisitorDetailController');

/** One invitation as the list handed it over; while active it can be revoked. */
export class VisitorDetailController extends Controller {
  /** None when the route was opened with anything but an invitation. */
  readonly invitation: InvitationModel | undefined;
  private readonly repository: IVisitorRepository;

  constructor(argument: unknown, repository?: IVisitorRepository) {
    super();
    this.invitation = argument instanceof InvitationModel ? argument : undefined;
    this.repository = repository ?? Registry.find(IVisitorRepository);
  }

  get count(): number {
    return this.invitation?.guests?.length ?? 0;
  }

  /** Revokes the invitation; on success both lists reload and the detail closes. */
  async revoked(): Promise<void> {
    const invitation = this.invitation;
    if (Loading.isShow || invitation === undefined) return;
    Loading.show();
    await this.repository.revokeVisitor(
      {
        onSuccess: () => {
          Loading.dismiss();
          this.reloadBothTab();
          Nav.back();
        },
        onFailure: (_code, message) => Loading.showError(message),
        // No answer is a failure too: saying nothing would look as if the revoke went through.
        onErrorHttp: (message) => Loading.showError(message),
      },
      invitation,
    );
  }

  reloadBothTab(): void {
    Registry.findIfRegistered(VisitorControllerToken)?.reloadBothList();
  }
}
