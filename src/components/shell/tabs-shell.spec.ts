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

  it('defines the tab bar a task after its first render, and shows the tab chosen meanwhile', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(BarHostComponent);
    fixture.detectChanges();
    const bar = fixture.debugElement
      .query(By.directive(TabBarDirective))
      .injector.get(TabBarDirective);
    expect(customElements.get('ion-tab-bar')).toBeUndefined();

    bar.selectedTab = 'member';
    expect(bar.el.getAttribute('selected-tab')).toBe('member');

    await vi.runAllTimersAsync();
    expect(customElements.get('ion-tab-bar')).toBeDefined();
    expect(bar.el.selectedTab).toBe('member');
    bar.selectedTab = 'home';
    expect(bar.el.selectedTab).toBe('home');
  });
});
