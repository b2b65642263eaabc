import type { ComponentType, ReactNode } from 'react';

export type Transition = 'fade' | 'native' | 'none';

/**
 * What travels with each named route, by name, in the manner of React Navigation's typed
 * routes: `arguments` (any object, for the route's controller) and `parameters` (texts that
 * form the URL query). The application fills it in by augmenting this interface; a route that
 * takes neither maps to `NoRouteData`. An optional `arguments?` member lets callers omit it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface RouteParamList {}

export type RouteName = Extract<keyof RouteParamList, string>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a route that carries nothing
export type NoRouteData = {};

export type Parameters = Readonly<Record<string, string>>;

/** The arguments route `R` is opened with; `undefined` when it takes none. */
export type RouteArguments<R extends RouteName> = R extends RouteName
  ? 'arguments' extends keyof RouteParamList[R]
    ? RouteParamList[R][Extract<'arguments', keyof RouteParamList[R]>]
    : undefined
  : never;

/** The URL parameters of route `R`; an empty map when it takes none. */
export type RouteParameters<R extends RouteName> = R extends RouteName
  ? 'parameters' extends keyof RouteParamList[R]
    ? Readonly<NonNullable<RouteParamList[R][Extract<'parameters', keyof RouteParamList[R]>]>>
    : Readonly<Record<string, never>>
  : never;

/** A route on the stack whose name is not known where it is read. */
export interface UntypedRouteEntry {
  readonly kind: 'route';
  readonly key: string;
  readonly name: string;
  /** The name with its parameters as a URL query: "/notice_board/detail?id=X". */
  readonly fullName: string;
  readonly arguments: unknown;
  readonly parameters: Parameters;
}

/** A route on the stack known to be `R`: its arguments and parameters carry their types. */
export interface TypedRouteEntry<R extends RouteName> extends UntypedRouteEntry {
  readonly name: R;
  readonly arguments: RouteArguments<R>;
  readonly parameters: RouteParameters<R>;
}

/**
 * `RouteEntry` alone is a route of any name, read as `unknown`; `RouteEntry<R>` is route `R`
 * (a union of names gives a union that narrows on `name`).
 */
export type RouteEntry<R extends RouteName | undefined = undefined> = [R] extends [undefined]
  ? UntypedRouteEntry
  : R extends RouteName
    ? TypedRouteEntry<R>
    : never;

/** What a route shows and registers. */
export interface RouteContent<Entry extends UntypedRouteEntry = UntypedRouteEntry> {
  page: ComponentType;
  /** Run in order when the route is entered; what they register belongs to the route. */
  bindings: readonly ((route: Entry) => void)[];
}

/**
 * One entry of the route table: its content at once, or `load`, which fetches it the first time
 * the route is needed (in the browser its code is a chunk of its own), so the code of a screen
 * that is not shown yet is neither downloaded with the entry nor run at start.
 */
export type RouteDefinition<Entry extends UntypedRouteEntry = UntypedRouteEntry> = {
  name: string;
  transition: Transition;
} & (RouteContent<Entry> | { load: () => Promise<RouteContent<Entry>> });

/** The table entry of route `R`, whose bindings read its arguments and parameters typed. */
export type TypedRouteDefinition<R extends RouteName> = RouteDefinition<TypedRouteEntry<R>> & {
  name: R;
};

/** A table entry for any one of the named routes. */
export type AnyRouteDefinition = { [R in RouteName]: TypedRouteDefinition<R> }[RouteName];

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayEntry {
  readonly kind: OverlayKind;
  readonly key: string;
  readonly barrierDismissible: boolean;
  /** What a screen reader calls the dialog. */
  readonly label: string;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
}

export type StackEntry = UntypedRouteEntry | OverlayEntry;

interface NavigateFlags {
  /** Only the push tap allows a route on top of itself. */
  preventDuplicates?: boolean;
}

export interface NavigateOptions<R extends RouteName> extends NavigateFlags {
  arguments?: RouteArguments<R>;
  parameters?: RouteParameters<R>;
}

/** The options after a route's name: required when the route cannot open without arguments. */
export type NavigateRest<R extends RouteName> =
  undefined extends RouteArguments<R>
    ? [options?: NavigateOptions<R>]
    : [options: NavigateOptions<R> & { arguments: RouteArguments<R> }];

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** What a screen reader calls the dialog; by default "Dialog" or "Sheet". */
  label?: string;
  kind?: OverlayKind;
}
