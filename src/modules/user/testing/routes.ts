import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { Routes } from '@/routes/RouteNames';

const Blank = () => null;

/** A fresh stack over a table of blank pages for the account routes and the shell. */
export function resetNavigation(): void {
  Nav.resetForTests();
  Registry.resetForTests();
  Nav.setTable(
    [
      Routes.splash,
      Routes.login,
      Routes.resetPassword,
      Routes.changePasswordAfterReset,
      Routes.main,
    ].map((name) => ({ name, page: Blank, transition: 'none' as const, bindings: [] })),
  );
}

export function stackNames(): string[] {
  return Nav.stack.map((e) => (e.kind === 'route' ? e.name : e.kind));
}
