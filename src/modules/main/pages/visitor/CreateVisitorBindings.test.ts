/*
 * Checks that the create route's bindings pass the route's argument to the form and look up the
 * visitor tab only when a reload is asked for.
 */
import { Registry } from '@/framework/Registry';
import { InvitationModel } from '@/models/InvitationModel';
import { IApiService } from '@/services/ApiService';

import { bindCreateVisitor } from './CreateVisitorBindings';
import { CreateVisitorControllerToken } from './CreateVisitorController';
import type { VisitorController } from './VisitorController';
import { VisitorControllerToken } from './visitorTokens';

beforeEach(() => {
  // Emptying the registry keeps a tab registered by one test out of the next.
  Registry.resetForTests();
  Registry.put(IApiService, {} as IApiService);
});

describe('the create route’s bindings', () => {
  it('build the form in the mode of the route’s argument', () => {
    bindCreateVisitor({ arguments: new InvitationModel({ id: 'inv-1' }) });
    expect(Registry.find(CreateVisitorControllerToken).invitation?.id).toBe('inv-1');
  });

  it('reach the visitor tab’s Active list through the registry, and nothing when the tab is gone', () => {
    bindCreateVisitor({});
    const form = Registry.find(CreateVisitorControllerToken);
    // No tab is registered yet, so the reload does nothing.
    expect(() => form.reloadActiveTab()).not.toThrow();

    const reloadActiveTab = jest.fn();
    // Registered after the form was built, which shows that the lookup happens at each call.
    Registry.put(VisitorControllerToken, { reloadActiveTab } as unknown as VisitorController);
    form.reloadActiveTab();
    expect(reloadActiveTab).toHaveBeenCalledTimes(1);
  });
});
