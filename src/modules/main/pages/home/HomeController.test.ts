/*
 * Drives HomeController without rendering anything: which options the panel shows, how drags
 * collapse it, what the greeting reads and where option taps lead. A signed-in user reaches the
 * controller through an AppController in the Registry, and the feature list through the static
 * TavimoConfig. Both must be set before home() runs, because onInit reads them to build the
 * options. The Registry is emptied before each test but TavimoConfig.features is not, so tests
 * that depend on the list assign their own.
 */
import { AppController } from '@/biz/AppController';
import { ProductionEnviroment } from '@/envs/ProductionEnviroment';
import { Registry } from '@/framework/Registry';
import { UserModel } from '@/models/UserModel';
import { MemoryKeyValueStore, MemoryProtectedStore } from '@/platform/storage/memoryStores';
import { ApiConnector } from '@/services/ApiConnector';
import { ApiService } from '@/services/ApiService';
import { TavimoConfig } from '@/theme/TavimoConfig';

import { HomeController, type TabShell } from './HomeController';

/**
 * The extra fields are spread last, so they override the defaults, the names and accessType
 * included.
 */
function signIn(accessType: string[], extra: Partial<UserModel> = {}): void {
  const app = new AppController(
    new ApiService(new ApiConnector(new ProductionEnviroment('127.0.0.1:9'))),
    {
      store: new MemoryKeyValueStore(),
      secure: new MemoryProtectedStore(),
    },
  );
  app.publishUser(new UserModel({ firstName: 'Amelia', lastName: 'Tan', accessType, ...extra }));
  Registry.put(AppController, app);
}

/**
 * Calls onInit by hand. The published user and the options are in place when it returns; only the
 * stored record from loadUser arrives later.
 */
function home(deps: ConstructorParameters<typeof HomeController>[0] = {}): HomeController {
  const controller = new HomeController(deps);
  controller.onInit();
  return controller;
}

/**
 * Titles of the cells drawn, not of all options: a collapsed panel keeps the options after More in
 * its list.
 */
const titles = (c: HomeController) => c.options.slice(0, c.optionItemCount).map((o) => o.title);

beforeEach(() => {
  Registry.resetForTests();
});

describe('options', () => {
  // Columns are features, access types, titles shown and length of the full list. With five
  // features and qr, More is inserted at index 3, giving six entries of which four are drawn; gym
  // and cafe wait behind it.
  it.each([
    [[], ['qr'], [], 0],
    [['officeAccess', 'visitor'], ['qr'], ['officeAccess', 'visitor'], 2],
    [
      ['officeAccess', 'visitor', 'parking', 'gym'],
      ['qr'],
      ['officeAccess', 'visitor', 'parking', 'gym'],
      4,
    ],
    [
      ['officeAccess', 'visitor', 'parking', 'gym', 'cafe'],
      ['qr'],
      ['officeAccess', 'visitor', 'parking', 'More'],
      6,
    ],
    // Without "qr" the user never sees Office Access; four left means no More.
    [
      ['officeAccess', 'visitor', 'parking', 'gym', 'cafe'],
      ['card'],
      ['visitor', 'parking', 'gym', 'cafe'],
      4,
    ],
  ])(
    'features %j for access %j show %j collapsed (%i options)',
    (features, access, shown, count) => {
      TavimoConfig.features = features;
      signIn(access);
      const c = home();
      expect(titles(c)).toEqual(shown);
      expect(c.options).toHaveLength(count);
    },
  );

  it('More expands to all five, the drag rule collapses again', () => {
    TavimoConfig.features = ['officeAccess', 'visitor', 'parking', 'gym', 'cafe'];
    signIn(['qr']);
    const c = home();
    // Index 3 holds the More item; expanding removes it from the list, which leaves the five
    // features.
    c.onOptionTap(c.options[3]!);
    expect(titles(c)).toEqual(['officeAccess', 'visitor', 'parking', 'gym', 'cafe']);
    expect(c.isExpanded).toBe(true);

    // A downward drag changes nothing; an upward one shrinks the panel; 39 springs back.
    c.handleStartDragOption(300);
    c.handleUpdateDragOption(320);
    expect(c.dragOffset).toBe(0);
    c.handleUpdateDragOption(261);
    expect(c.dragOffset).toBe(39);
    c.handleEndDragOption();
    expect([c.isExpanded, c.dragOffset, c.dragStartY]).toEqual([true, 0, undefined]);

    // Released at 40: collapses.
    c.handleStartDragOption(300);
    // 300 - 260 = 40 is below the 100 that collapses during a move, so it is only stored as the
    // offset; the release then meets the limit of 40.
    c.handleUpdateDragOption(260);
    c.handleEndDragOption();
    expect(c.isExpanded).toBe(false);
    expect(titles(c)).toEqual(['officeAccess', 'visitor', 'parking', 'More']);

    // Dragged 100 while still moving: collapses at once; a drag on a collapsed panel is ignored.
    c.expandOption();
    // The last release cleared the start, so this first move only records 500 as the new one. The
    // next move gives 500 - 400 = 100 and collapses.
    c.handleUpdateDragOption(500);
    c.handleUpdateDragOption(400);
    expect([c.isExpanded, c.dragOffset, c.dragStartY]).toEqual([false, 0, undefined]);
    c.handleUpdateDragOption(300);
    expect(c.dragOffset).toBe(0);
  });

  // Both sides of the limit: 99 is kept as the offset, while 100 collapses the panel and resets
  // the offset to 0.
  it.each([
    [99, true, 99],
    [100, false, 0],
  ])('an upward drag of %i while moving: expanded %s, offset %i', (distance, expanded, offset) => {
    TavimoConfig.features = ['officeAccess', 'visitor', 'parking', 'gym', 'cafe'];
    signIn(['qr']);
    const c = home();
    c.expandOption();
    c.handleStartDragOption(300);
    c.handleUpdateDragOption(300 - distance);
    expect([c.isExpanded, c.dragOffset]).toEqual([expanded, offset]);
  });

  it('greets with the full name and the company; without a user both are empty', () => {
    signIn(['qr'], { company: undefined });
    expect([home().userName, home().companyName]).toEqual(['Amelia Tan', '']);
    // With no AppController registered, onInit leaves the user undefined and both getters fall
    // back to an empty string.
    Registry.resetForTests();
    expect([home().userName, home().companyName]).toEqual(['', '']);
  });
});

describe('option taps', () => {
  // A minimal shell that records the tapped indexes in order.
  function shell(types: string[]): TabShell & { tapped: number[] } {
    const tapped: number[] = [];
    return {
      tabs: types.map((type) => ({ type })),
      onItemTapped: (i) => void tapped.push(i),
      tapped,
    };
  }

  it('visitor selects the shell tab whose type is visitor, and does nothing when there is none', () => {
    TavimoConfig.features = ['visitor'];
    signIn([]);
    const withVisitor = shell(['home', 'visitor', 'noti', 'profile']);
    const without = shell(['home', 'noti', 'profile']);
    home({ findShell: () => withVisitor }).onOptionTap({ title: 'visitor', icon: 'ic_card' });
    // The option is passed in directly, so the tap does not depend on the controller's own list.
    // Here findIndex gives -1 and the shell is never called.
    home({ findShell: () => without }).onOptionTap({ title: 'visitor', icon: 'ic_card' });
    expect([withVisitor.tapped, without.tapped]).toEqual([[1], []]);
  });

  it('office access opens the dialog; any other key does nothing', () => {
    const shown: string[] = [];
    // Replaces the default that would open the real dialog. No user is needed, since the tap only
    // looks at the option's title.
    const c = home({ showAccessDialog: () => void shown.push('qr') });
    c.onOptionTap({ title: 'officeAccess', icon: 'ic_qr' });
    c.onOptionTap({ title: 'gym', icon: 'ic_card' });
    expect(shown).toEqual(['qr']);
  });
});
