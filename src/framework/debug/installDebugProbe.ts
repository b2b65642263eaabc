import { AppState, BackHandler, Dimensions, Keyboard } from 'react-native';

import { log } from '@/framework/log';
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { TavimoColor } from '@/theme/TavimoColor';

import { countListeners, type ListenerTarget } from './ListenerCounter';
import { DEBUG_PROBE_GLOBAL } from './probeGlobal';
import { countSubscriptions } from './SubscriptionCounter';
import { countTimers, type TimerCounts, type TimerGlobal } from './TimerCounter';

/** What a debug build lets a journey read about the running app. */
export interface DebugCounts extends TimerCounts {
  /** Registry entries, built or not. */
  registry: number;
  /** Routes and dialogs on the stack, bottom first. */
  stack: string[];
  /** DOM listeners on the page-wide targets, by target and event type. */
  listeners: Record<string, number>;
  /** Subscriptions to React Native's event modules, by module. */
  subscriptions: Record<string, number>;
}

export interface DebugProbe {
  counts(): DebugCounts;
  /** The navigation API, so a journey can open and close routes without the pointer. */
  nav: typeof Nav;
  /** The registry, so a journey can hand a route a record a controller holds. */
  registry: typeof Registry;
  /** The palette drawn with now, so a journey can tell the colours a tower chose. */
  palette: typeof TavimoColor;
  /** The debug log, so a timing can be taken with it silent, as release builds run. */
  log: typeof log;
  /** While on, each answer body read leaves a performance mark "answer <path and query>". */
  markAnswers(on: boolean): void;
}

function pageTargets(): Record<string, ListenerTarget | undefined> {
  if (typeof window === 'undefined') return {};
  return {
    window,
    document: typeof document === 'undefined' ? undefined : document,
    visualViewport: window.visualViewport ?? undefined,
  };
}

/** Marks the moment each answer's body has arrived, before the app parses it. */
function answerMarks(): (on: boolean) => void {
  let marking = false;
  if (typeof Response === 'undefined' || typeof performance?.mark !== 'function') return () => {};
  const text = Response.prototype.text;
  Response.prototype.text = async function markedText(this: Response): Promise<string> {
    const body = await text.call(this);
    if (marking) {
      const url = new URL(this.url);
      performance.mark(`answer ${url.pathname}${url.search}`);
    }
    return body;
  };
  return (on) => {
    marking = on;
  };
}

/**
 * Installed first thing in debug-log builds only (release builds never load this module): counts
 * what could outlive a screen and puts the counts, with the navigation API, on a global.
 */
export function installDebugProbe(): DebugProbe {
  const timers = countTimers(globalThis as unknown as TimerGlobal);
  const listeners = countListeners(pageTargets());
  const subscriptions = {
    appState: countSubscriptions(AppState, ['addEventListener']),
    backHandler: countSubscriptions(BackHandler, ['addEventListener']),
    dimensions: countSubscriptions(Dimensions, ['addEventListener']),
    keyboard: countSubscriptions(Keyboard, ['addListener']),
  };
  const probe: DebugProbe = {
    counts: () => ({
      registry: Registry.size,
      stack: Nav.stack.map((entry) => (entry.kind === 'route' ? entry.name : entry.kind)),
      ...timers(),
      listeners: listeners(),
      subscriptions: Object.fromEntries(
        Object.entries(subscriptions).map(([name, live]) => [name, live()]),
      ),
    }),
    nav: Nav,
    registry: Registry,
    palette: TavimoColor,
    log,
    markAnswers: answerMarks(),
  };
  (globalThis as Record<string, unknown>)[DEBUG_PROBE_GLOBAL] = probe;
  return probe;
}
