/*
 * Renders the pay code screen with a fake member service and a fake navigation, then drives it as
 * Ionic would by calling ionViewWillEnter by hand. The cases change the fake's record and read
 * state and look at what the page shows: the balance line, the drawn code, the card and the
 * failure line.
 */
import { TestBed } from '@angular/core/testing';
import { RoutingNavService } from '../../apis/routing-nav.service';
import type { MemberInfo } from '../model/member-info';
import { MemberInfoService } from '../../service/member-info.service';
import { PayCodeComponent } from './paycode.component';
import { fakeMember } from '../../testing/fake-member';

describe('PayCodeComponent', () => {
  // Hands back the fakes with two readers, so that a case can change the member after the first
  // render and look again.
  function render() {
    const member = fakeMember();
    const nav = { pop: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [PayCodeComponent],
      providers: [
        { provide: MemberInfoService, useValue: member },
        { provide: RoutingNavService, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(PayCodeComponent);
    const el = fixture.nativeElement as HTMLElement;
    // Runs change detection before reading, so each call shows the fake's present state.
    const balance = () => {
      fixture.detectChanges();
      return el.querySelector('.balance')?.textContent?.trim();
    };
    // The code counts as drawn once its component holds a path; with an empty text there is none.
    const drawn = () => {
      fixture.detectChanges();
      return el.querySelector('app-qr-code path') !== null;
    };
    return { screen: fixture.componentInstance, member, nav, el, balance, drawn };
  }

  afterEach(() => TestBed.resetTestingModule());

  it('reloads the member on every entry and shows the cached record until the answer', () => {
    const { screen, member, balance, drawn } = render();
    screen.ionViewWillEnter();
    // With nothing cached the sign stands without a figure, not with 0.00.
    expect(balance()).toBe('余额 ￥');
    expect(drawn()).toBe(false);
    member.memberInfo = { memberMoney1: 268.5, memberCode: 'VM00001001' };
    expect(balance()).toBe('余额 ￥268.50');
    expect(drawn()).toBe(true);
    screen.ionViewWillEnter();
    // One read for each of the two entries; a record already cached does not spare the second.
    expect(member.refresh).toHaveBeenCalledTimes(2);
  });

  it('"返回" removes the screen from the stack; the code is not written out', () => {
    const { el, nav, member, screen } = render();
    member.memberInfo = { memberCode: 'VM00001001' };
    screen.ionViewWillEnter();
    (el.querySelector('.back-button') as HTMLElement).click();
    expect(nav.pop).toHaveBeenCalledOnce();
    // The code may appear as a drawing only, never as readable text on the page.
    expect(el.textContent).not.toContain('VM00001001');
  });

  // The flag says whether a member code is cached, and with it whether the card outlives the
  // failed read.
  it.each<[string, MemberInfo, boolean]>([
    ['nothing cached', {}, false],
    ['a record cached', { memberMoney1: 268.5, memberCode: 'VM00001001' }, true],
  ])(
    'a failed read with %s: no balance figure, the failure line; its retry reads again',
    (_n, cached, code) => {
      const { screen, member, el, drawn } = render();
      member.memberInfo = cached;
      screen.ionViewWillEnter();
      member.readState.set('failed');
      expect(drawn()).toBe(code);
      expect(el.querySelector('.card') !== null).toBe(code);
      // A failed read hides even a cached balance of 268.50, while the cached code stays drawn.
      expect(el.textContent).not.toContain('余额');
      el.querySelector<HTMLElement>('app-list-failed button')!.click();
      // The entry made the first read, the retry button the second.
      expect(member.refresh).toHaveBeenCalledTimes(2);
      // A read that succeeds brings the balance line back in place of the failure line.
      member.readState.set('in');
      expect(drawn()).toBe(code);
      expect(el.querySelector('.balance')?.textContent?.trim()).toBe(
        code ? '余额 ￥268.50' : '余额 ￥',
      );
    },
  );
});
