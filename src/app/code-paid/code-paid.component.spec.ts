/*
 * Checks the amount parser on its own and then the rendered screen, with the navigation service
 * replaced by a stub. The query given to `render` is what the component reads its amount from, and
 * the stub's `back` records the tap on the button.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { CodePaidComponent, leadingAmount } from './code-paid.component';

describe('leadingAmount', () => {
  // `parseFloat` skips the leading blank of " 8" and stops at "元", while "Infinity" parses but is
  // not finite and so falls to 0.
  it.each<[unknown, number]>([
    ['12.5', 12.5],
    ['12.5元', 12.5],
    ['0.3', 0.3],
    [' 8', 8],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    ['Infinity', 0],
    [7, 7],
  ])('%j reads %d', (value, amount) => {
    expect(leadingAmount(value)).toBe(amount);
  });
});

describe('CodePaidComponent', () => {
  function render(query: Record<string, unknown>) {
    // `params` ignores the route passed to it, which is why an empty object is enough for
    // `ActivatedRoute`.
    const nav = { params: () => query, back: vi.fn() };
    TestBed.configureTestingModule({
      imports: [CodePaidComponent],
      providers: [
        { provide: RoutingNavService, useValue: nav },
        { provide: ActivatedRoute, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(CodePaidComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { el, nav, fixture };
  }

  afterEach(() => TestBed.resetTestingModule());

  it.each<[Record<string, unknown>, string]>([
    [{ payMoney: '12.5' }, '支付金额：12.50元'],
    [{}, '支付金额：0.00元'],
    [{ payMoney: 'x1' }, '支付金额：0.00元'],
    [{ payMoney: '1234.5' }, '支付金额：1,234.50元'],
  ])('%j shows %s; "完成" goes one step back', (query, line) => {
    const { el, nav } = render(query);
    expect(el.querySelector('.amount')?.textContent?.trim()).toBe(line);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('支付成功');
    expect(el.querySelector('ion-back-button')).toBeNull();
    (el.querySelector('.done-button') as HTMLElement).click();
    expect(nav.back).toHaveBeenCalledOnce();
  });
});
