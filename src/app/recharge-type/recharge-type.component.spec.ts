/*
 * Drives the choice sheet's methods against a fake modal controller and a fake navigator, without
 * rendering its template. Both fakes write to one shared `calls` list, so the expectations check
 * the order, closing before navigating, as well as the arguments. `sheet(true)` has a modal to
 * close and `sheet(false)` has none, which decides between a plain forward, a replacing one and
 * going back.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../common/services/ui/modal-controller';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { RechargeTypeComponent } from './recharge-type.component';

function sheet(dismissed: boolean) {
  const calls: string[] = [];
  const modals = {
    dismiss: vi.fn(async () => {
      calls.push('dismiss');
      // what the toolkit does when there is no modal to close
      if (!dismissed) throw new Error('overlay does not exist');
      return true;
    }),
  };
  const nav = {
    forwardToSmartCard: vi.fn((o: unknown) =>
      calls.push(`forwardToSmartCard ${JSON.stringify(o)}`),
    ),
    back: vi.fn(() => calls.push('back')),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: RoutingNavService, useValue: nav },
    ],
  });
  // The component's field initialisers call `inject`, so a bare `new` works only inside an
  // injection context.
  return { component: TestBed.runInInjectionContext(() => new RechargeTypeComponent()), calls };
}

afterEach(() => TestBed.resetTestingModule());

describe('RechargeTypeComponent', () => {
  it.each([
    ['normal', 0],
    ['activity', 1],
  ] as const)(
    '%s closes the sheet, then opens the member card with isProm %d',
    async (choice, isProm) => {
      const { component, calls } = sheet(true);
      component[choice]();
      await vi.waitFor(() => expect(calls).toHaveLength(2));
      expect(calls).toEqual(['dismiss', `forwardToSmartCard {"queryParams":{"isProm":${isProm}}}`]);
    },
  );

  it('opened by its address, a choice puts the member card in its place', async () => {
    const { component, calls } = sheet(false);
    component.activity();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual([
      'dismiss',
      'forwardToSmartCard {"queryParams":{"isProm":1},"replaceUrl":true}',
    ]);
  });

  it('a second tap while the sheet closes opens the member card once', async () => {
    const { component, calls } = sheet(true);
    component.normal();
    component.activity();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // Both expected calls may be in before a stray third one. One turn of the task queue lets
    // promises that are already pending settle, so a second forward would show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['dismiss', 'forwardToSmartCard {"queryParams":{"isProm":0}}']);
  });

  it('取消 only closes the sheet; opened by its address it goes back', async () => {
    const shown = sheet(true);
    shown.component.close();
    await vi.waitFor(() => expect(shown.calls).toEqual(['dismiss']));
    TestBed.resetTestingModule();
    const direct = sheet(false);
    direct.component.close();
    await vi.waitFor(() => expect(direct.calls).toEqual(['dismiss', 'back']));
  });
});
