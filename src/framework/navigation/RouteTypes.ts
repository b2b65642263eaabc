import type { ComponentType, ReactNode } from 'react';

export type Transition = 'fade' | 'native' | 'none';

/** One entry of the route table. */
export interface RouteDefinition {
  name: string;
  page: ComponentType;
  transition: Transition;
  /** Run in order when the route is entered; what they register belongs to the route. */
  bindings: readonly ((route: RouteEntry) => void)[];
}

export type Parameters = Readonly<Record<string, string>>;

export interface RouteEntry {
  readonly kind: 'route';
  readonly key: string;
  readonly name: string;
  /** The name with its parameters as a URL query: "/notice_board/detail?id=X". */
  readonly fullName: string;
  readonly arguments: unknown;
  readonly parameters: Parameters;
}

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayEntry {
  readonly kind: OverlayKind;
  readonly key: string;
  readonly barrierDismissible: boolean;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
}

export type StackEntry = RouteEntry | OverlayEntry;

export interface NavigateOptions {
  arguments?: unknown;
  parameters?: Record<string, string>;
  /** Only the push tap allows a route on top of itself. */
  preventDuplicates?: boolean;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  kind?: OverlayKind;
}
