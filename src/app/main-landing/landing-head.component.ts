/*
 * Shows the title bar and, below it, the place name and the current branch of the landing screen
 * passed in. The component keeps no state of its own: the texts are read from the screen, and a
 * tap on the branch goes straight to its `selectBranch`. When a refresh sets another branch on the
 * screen, the name is split again and the button follows.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButtons, IonTitle, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { BackButtonComponent } from '../../components/shell/back-button';
import { branchNameParts } from '../model/branch-info';
import type { LandingScreen } from './landing-screen';

/**
 * A landing's head, inside its `ion-header`: the title bar with the back button, and under it
 * where the member is and the landing's current branch, whose tap opens the branch picker.
 */
@Component({
  selector: 'app-landing-head',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, BackButtonComponent, IonTitle],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button defaultHref="/tabs/home" text=""></ion-back-button>
      </ion-buttons>
      <ion-title>{{ landing().line.title }}</ion-title>
    </ion-toolbar>
    <div class="bar">
      <span class="pill place">
        <i class="qel-mark" aria-hidden="true"></i><span class="text">{{ landing().place() }}</span>
      </span>
      <button type="button" class="pill branch" (click)="landing().selectBranch()">
        @let name = branchName();
        <span class="branch-name">
          @if (name.chain) {
            <span class="text chain">{{ name.chain }}</span>
          }
          <span class="text own">{{ name.own }}</span>
        </span>
        <i class="qel-down" aria-hidden="true"></i>
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    // the bar below continues the title bar
    :host ion-toolbar {
      --border-width: 0;
    }
    .bar {
      display: flex;
      gap: 0.08rem;
      padding: 0.02rem 0.12rem 0.08rem;
      background: var(--color-main);
      font-size: 0.13rem;
      color: var(--color-text-inverse);
    }
    .pill {
      display: flex;
      align-items: center;
      gap: 0.04rem;
      min-width: 0;
      height: 0.36rem;
      padding: 0 0.12rem;
      border: 0;
      border-radius: 0.18rem;
      background: rgba(255, 255, 255, 0.18);
      color: inherit;
      font: inherit;
    }
    .place {
      flex: 1 1 45%;
    }
    .branch {
      flex: 1 1 55%;
      justify-content: space-between;
    }
    .text {
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    // the chain's part of the name gives way before the branch's own
    .branch-name {
      display: flex;
      gap: 0.04rem;
      min-width: 0;
    }
    .chain {
      flex: 0 1 auto;
    }
    .own {
      flex: 0 0 auto;
      max-width: 100%;
    }
    i {
      flex: none;
      font-size: 0.15rem;
    }
  `,
})
export class LandingHeadComponent {
  /**
   * The whole screen object, not copied values: its signals are read in the template, so place and
   * branch stay current under OnPush without the input being set again. Being required, it must be
   * bound before the first render.
   */
  readonly landing = input.required<LandingScreen>();
  /**
   * Splits the name into the chain's part and the branch's own, so that the styles can shorten the
   * chain first. The screen's branch may be an empty object, so the name passed on can be
   * undefined. The template holds the result in `name` and leaves the chain's span out when that
   * part is empty.
   */
  readonly branchName = computed(() => branchNameParts(this.landing().curBranch().branchName));
}
