/*
 * Checks that `TabBarDirective` keeps a tab chosen early as an attribute, and sets the element's
 * property once `ion-tab-bar` is defined.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TabBarDirective } from './tabs-shell';

@Component({
  imports: [TabBarDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-tab-bar></ion-tab-bar>`,
})
class BarHostComponent {}

describe('TabBarDirective', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the tab chosen before its element is defined, once it is, a task after the first render', async () => {
    // Must come before the component is created, as the directive's constructor schedules the
    // element definitions with `setTimeout`.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(BarHostComponent);
    fixture.detectChanges();
    const bar = fixture.debugElement
      .query(By.directive(TabBarDirective))
      .injector.get(TabBarDirective);

    // as before the definition (another test may have defined the element already)
    const get = vi.spyOn(customElements, 'get').mockReturnValue(undefined);
    bar.selectedTab = 'member';
    // Restored before the timers run, so the definition and the checks below see the real
    // registry.
    get.mockRestore();
    expect(bar.el.getAttribute('selected-tab')).toBe('member');

    // Runs the constructor's timeout, which defines the elements.
    await vi.runAllTimersAsync();
    expect(customElements.get('ion-tab-bar')).toBeDefined();
    expect(bar.el.selectedTab).toBe('member');
    bar.selectedTab = 'home';
    expect(bar.el.selectedTab).toBe('home');
  });
});
