/*
 * Checks which route loaders warmRoute calls for a path, and in what order. Most cases run on a
 * small made-up table whose loaders write their names into a list; the last one spies on loaders
 * in the app's real table, so that renaming a route there shows up here.
 */
import type { Routes } from '@angular/router';
import { routes as appRoutes } from './app.routes';
import { warmRoute } from './warm-route';

describe('warmRoute', () => {
  /** A route table like the app's, whose loaders note what they were asked for. */
  function table() {
    // Shared by the loaders of one table and filled in call order, so comparing it checks the
    // sequence as well as the set.
    const asked: string[] = [];
    const load =
      <T>(name: string, value: T) =>
      () => {
        // Noted when the loader runs, not when the table is built: a route that is only passed
        // over leaves no trace.
        asked.push(name);
        return Promise.resolve(value);
      };
    const home: Routes = [{ path: '', loadComponent: load('home', class {}) }];
    const routes: Routes = [
      {
        path: 'tabs',
        loadComponent: load('tabs', class {}),
        children: [
          { path: 'home', loadChildren: load('home routes', home) },
          {
            path: 'member',
            loadChildren: load('member routes', [
              { path: '', loadComponent: load('member', class {}) },
            ]),
          },
          { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
        ],
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
      { path: 'login', loadComponent: load('login', class {}) },
      { path: 'pay', redirectTo: 'login' },
      { path: '**', redirectTo: '/tabs/home' },
    ];
    return { routes, asked };
  }

  // For '/' there is no segment, so the empty path matches and its redirect leads to tabs, then
  // the home routes, then their empty-path screen. '/nothing/here' ends the same way through that
  // empty path, as '**' is compared as plain text.
  it.each([
    ['/tabs/home', ['tabs', 'home routes', 'home']],
    ['/', ['tabs', 'home routes', 'home']],
    ['/tabs', ['tabs', 'home routes', 'home']],
    ['/tabs/member', ['tabs', 'member routes', 'member']],
    ['/login', ['login']],
    ['/nothing/here', ['tabs', 'home routes', 'home']],
    // a relative redirect is left to the router
    ['/pay', []],
  ])('fetches the code on the way to %s', async (path, expected) => {
    const { routes, asked } = table();
    await warmRoute(routes, path);
    expect(asked).toEqual(expected);
  });

  // The flag turns the same loader from failing to working between two calls, which shows that a
  // failure is not remembered. The second call gets an empty child list, finds no route in it and
  // ends with undefined.
  it('stops at a loader that fails, and the next start fetches again', async () => {
    let fails = true;
    const routes: Routes = [
      {
        path: 'a',
        loadChildren: () => (fails ? Promise.reject(new Error('offline')) : Promise.resolve([])),
      },
    ];
    await expect(warmRoute(routes, '/a')).rejects.toThrow('offline');
    fails = false;
    await expect(warmRoute(routes, '/a')).resolves.toBeUndefined();
  });

  it("finds the app's home tab and a member screen in its route table", async () => {
    // The spies call through, so the real modules are imported; they must be set before warmRoute
    // reads the loaders from the routes.
    const spied = appRoutes.find((r) => r.path === 'tabs')!;
    const tabs = vi.spyOn(spied, 'loadComponent');
    const home = vi.spyOn(
      spied.children!.find((r) => r.path === 'home')!,
      'loadChildren',
    );
    await warmRoute(appRoutes, '/tabs/home');
    expect(tabs).toHaveBeenCalledTimes(1);
    expect(home).toHaveBeenCalledTimes(1);
    const card = vi.spyOn(
      appRoutes.find((r) => r.path === 'smartcard')!,
      'loadComponent',
    );
    await warmRoute(appRoutes, '/smartcard');
    expect(card).toHaveBeenCalledTimes(1);
  });
});
