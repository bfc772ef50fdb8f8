import type { Route, Routes } from '@angular/router';

/** Route groups a path may pass through, and redirects it may follow, before its screen. */
const MOST_STEPS = 8;

function matching(list: Routes, segment: string | undefined): Route | undefined {
  return (
    list.find((route) => segment !== undefined && route.path === segment) ??
    list.find((route) => route.path === '')
  );
}

/**
 * Starts loading the code of the screen that `path` opens, and of the route groups on the way,
 * while the app itself still starts (its settings file, say): the router asks for the same
 * modules later and finds them loaded or on their way. Only plain paths are followed (each
 * segment a route path, redirects to a fixed address); anything else loads nothing ahead.
 */
export async function warmRoute(routes: Routes, path: string): Promise<void> {
  let list = routes;
  let segments = path.split('/').filter(Boolean);
  const asked = new Set<unknown>();
  for (let step = 0; step < MOST_STEPS; step++) {
    const route = matching(list, segments[0]);
    if (!route) return;
    if (route.path) segments = segments.slice(1);
    if (typeof route.redirectTo === 'string') {
      if (!route.redirectTo.startsWith('/')) return;
      list = routes;
      segments = route.redirectTo.split('/').filter(Boolean);
      continue;
    }
    // a screen with screens inside: both are fetched side by side
    const load = asked.has(route.loadComponent) ? undefined : route.loadComponent;
    asked.add(route.loadComponent);
    const screen = Promise.resolve(load?.()).then(() => undefined);
    if (!route.children && !route.loadChildren) return screen;
    screen.catch(() => undefined);
    const children = route.children ?? (await route.loadChildren?.());
    if (!Array.isArray(children)) return;
    list = children;
  }
}
