/*
 * Checks which tabs the shell builds, how taps move the selection and when a tab's controller is
 * replaced. Each test gets its shell from a helper that puts counting controllers into the tab
 * table, registers them lazily and starts a MainController on that table. A tap changes the index
 * and discards the old controller of a reloaded tab; the lookup done by show is what builds the
 * next one, so the tests pair the two when they count.
 */
import { AppController } from '@/biz/AppController';
import { log } from '@/framework/log';
import { Registry } from '@/framework/Registry';
import { token } from '@/framework/Token';
import { LocalizationService } from '@/language/LocalizationService';

import { MainController } from './MainController';
import { TabType } from './MainTabModel';
import { TAB_DEFINITIONS, type TabDefinition } from './mainTabs';

/** Tab controllers that count how often each is built and closed. */
function countingTable() {
  const built: Record<string, number> = {};
  const closed: Record<string, number> = {};
  // Each copy keeps the rest of its definition but gets a controller with a token of its own, so
  // what the shell reloads is the counting controller.
  const table: TabDefinition[] = TAB_DEFINITIONS.map((d) => ({
    ...d,
    controller: {
      key: token<unknown>(`Tab_${d.type}`),
      create: () => {
        built[d.type] = (built[d.type] ?? 0) + 1;
        return { onClose: () => void (closed[d.type] = (closed[d.type] ?? 0) + 1) };
      },
    },
  }));
  return { table, built, closed };
}

function shell(rights: { allowViewVisitor?: boolean; allowInviteVisitor?: boolean } | undefined) {
  const visitor = rights
    ? rights.allowViewVisitor === true || rights.allowInviteVisitor === true
    : false;
  // onInit reads isShowVisitor to choose the tabs, so this object must be registered before the
  // shell starts.
  Registry.put(AppController, { isShowVisitor: visitor } as AppController);
  const counting = countingTable();
  for (const d of counting.table) Registry.lazyPut(d.controller!.key, d.controller!.create);
  const main = new MainController(0, counting.table);
  main.onInit();
  /** What the page does after every change: looks up the selected tab's controller. */
  const show = () => {
    const d = counting.table.find((x) => x.type === main.currentTabType)!;
    Registry.find(d.controller!.key);
  };
  show();
  return { main, show, ...counting };
}

beforeEach(() => {
  Registry.resetForTests();
  LocalizationService.resetForTests();
});

describe('MainController tabs', () => {
  it.each([
    [undefined, ['home', 'noti', 'profile']],
    [{ allowViewVisitor: false, allowInviteVisitor: false }, ['home', 'noti', 'profile']],
    [{ allowInviteVisitor: true }, ['home', 'visitor', 'noti', 'profile']],
    [{ allowViewVisitor: true }, ['home', 'visitor', 'noti', 'profile']],
  ])('rights %j give %j', (rights, types) => {
    const { main } = shell(rights);
    expect(main.tabs.map((tab) => tab.type)).toEqual(types);
    // Home is the tab shown at the start, so it alone counts as visited.
    expect(main.visitedTabs).toEqual(types.map((_t, i) => i === 0));
    expect(main.tabs[0]).toEqual({
      title: 'Home',
      icon: 'assets/images/ic_home.png',
      type: 'home',
    });
  });

  it('takes the titles in the language of the moment it is built', () => {
    // Titles are looked up once, in onInit: the table must be replaced before the shell is built,
    // and emptying it afterwards leaves the tabs as they were.
    LocalizationService.replaceTable('en', {
      home: 'Accueil',
      notification: 'Avis',
      profile: 'Profil',
    });
    const { main } = shell(undefined);
    LocalizationService.replaceTable('en', {});
    expect(main.tabs.map((tab) => tab.title)).toEqual(['Accueil', 'Avis', 'Profil']);
  });

  it('reloads home on every return, visitor and notification on returns, profile never', () => {
    const { main, show, built, closed } = shell({ allowViewVisitor: true });
    const visit = (index: number) => {
      main.onItemTapped(index);
      show();
    };
    visit(1); // visitor, first time
    visit(0); // home: counted as visited from the start
    visit(3); // profile, first time
    visit(3); // the selected tab: nothing
    visit(2); // notification, first time
    visit(3); // profile again: kept
    visit(2); // notification again
    visit(0); // home again
    // Home is built with the shell and again after each of its two returns, 1 + 2 = 3, and the
    // earlier two are closed. Notification is built on its first visit and once more on its
    // return; profile's second visit finds the same controller.
    expect(built).toEqual({ home: 3, visitor: 1, noti: 2, profile: 1 });
    expect(closed).toEqual({ home: 2, noti: 1 });
    expect(main.visitedTabs).toEqual([true, true, true, true]);
  });

  it('changeToNotiTab selects the notification tab, and does nothing when it is selected', () => {
    const { main, show, built } = shell(undefined);
    main.changeToNotiTab();
    show();
    expect([main.currentIndex, main.currentTabType]).toEqual([1, TabType.noti]);
    main.changeToNotiTab();
    show();
    // The second call taps the index already selected, which skips the reload, so the first
    // controller is still in place.
    expect(built.noti).toBe(1);
  });

  it('logs a reload that fails and changes the tab all the same', () => {
    const { main } = shell(undefined);
    // Leaves home, so that the tap on it below is a return and reaches Registry.reload.
    main.onItemTapped(1);
    const lines: string[] = [];
    log.setSink((line) => lines.push(line));
    log.setEnabled(true);
    const reload = jest.spyOn(Registry, 'reload').mockImplementation(() => {
      throw new Error('boom');
    });
    try {
      main.onItemTapped(0);
    } finally {
      reload.mockRestore();
    }
    expect(main.currentIndex).toBe(0);
    expect(lines).toContain('Reload 0 not oke Error: boom');
  });
});
