import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type {
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular/common/types/ionic-lifecycle-hooks';
import { IonDatetime } from '@ionic/angular/standalone/directives/datetime';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import {
  IonButton,
  IonItem,
  IonLabel,
  IonList,
  IonRadio,
} from '@ionic/angular/standalone/directives/proxies';
import { IonRadioGroup } from '@ionic/angular/standalone/directives/radio-group';
import { IonModal } from '@ionic/angular/standalone/overlays/modal';
import dayjs from 'dayjs';
import { EMPTY, concatMap, tap } from 'rxjs';
import { MemberInfoApiService } from '../../apis/memberinfo-api.service';
import type { MemberProfile } from '../../apis/model/member';
import { RoutingNavService } from '../../apis/routing-nav.service';
import { BusyService } from '../../common/services/ui/busy.service';
import { NoticeService } from '../../common/services/ui/notice.service';
import { oneAtATime } from '../../common/services/ui/one-at-a-time';
import { PAGE_FRAME } from '../../components/page-frame';
import { ListFailedComponent } from '../../components/pull-list/list-failed';
import { MemberInfoService } from '../../service/member-info.service';
import { SEX_CHOICES, birthdayDay, birthdayText, profileOf } from './profile';

type TextField = 'nickName' | 'memberName';

/**
 * "完善个人信息": the member's nick name, name, sex and birthday. The inputs edit the cached
 * member record in place (the member tab shows an edited nick name at once); "保存" sends those
 * four fields. Without a record read from the server there is no form to save: the screen reads
 * it, and a failed read shows its failure line.
 */
@Component({
  selector: 'app-datum',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...PAGE_FRAME,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonButton,
    IonModal,
    IonDatetime,
    ListFailedComponent,
  ],
  templateUrl: './datum.component.html',
  styleUrl: './datum.component.scss',
})
export class DatumComponent implements ViewWillEnter, ViewWillLeave {
  private readonly member = inject(MemberInfoService);
  private readonly memberApi = inject(MemberInfoApiService);
  private readonly nav = inject(RoutingNavService);
  private readonly notice = inject(NoticeService);
  private readonly busy = inject(BusyService);

  readonly sexChoices = SEX_CHOICES;
  /** The latest day the birthday picker offers. */
  readonly today = dayjs().format('YYYY-MM-DD');

  private readonly record = computed(() => this.member.memberInfo);
  readonly nickName = computed(() => this.text(this.record().nickName));
  readonly memberName = computed(() => this.text(this.record().memberName));
  /** The marked choice; none for a missing sex or a number that is no choice. */
  readonly sex = computed(() => {
    const sex = this.record().sex;
    return SEX_CHOICES.some((choice) => choice.value === sex) ? sex : undefined;
  });
  readonly birthday = computed(() => birthdayText(this.record().birthday));
  /** The day the picker opens on; without a birthday the picker shows today. */
  readonly pickerValue = computed(() => birthdayDay(this.record().birthday) ?? undefined);

  /** The cache holds the member's record: the form shows it and "保存" may send it. */
  readonly ready = this.member.recordIn;
  readonly failed = computed(() => !this.ready() && this.member.readState() === 'failed');

  readonly picking = signal(false);
  /** The profile is the screen on top (not left, nor covered by a screen opened over it). */
  private readonly onTop = signal(false);

  /** "保存": the four fields; once "保存成功" has closed, back to where the member came from. */
  readonly update = oneAtATime(() =>
    !this.ready()
      ? EMPTY
      : this.memberApi.update(profileOf(this.member.memberInfo)).pipe(
          this.busy.during(),
          concatMap(() => this.notice.afterInfo('保存成功')),
          tap(() => {
            if (this.onTop()) void this.leave();
          }),
        ),
  );

  ionViewWillEnter(): void {
    this.onTop.set(true);
    if (!this.ready() && this.member.readState() !== 'loading') this.retry();
  }

  retry(): void {
    this.member.refresh();
  }

  ionViewWillLeave(): void {
    this.onTop.set(false);
  }

  typed(field: TextField, value: string | null | undefined): void {
    this.edit(field, value ?? '');
  }

  chooseSex(value: unknown): void {
    if (typeof value === 'number' && SEX_CHOICES.some((choice) => choice.value === value)) {
      this.edit('sex', value);
    }
  }

  openPicker(): void {
    this.picking.set(true);
  }

  closePicker(): void {
    this.picking.set(false);
  }

  /** "确定": the day on the wheels becomes the birthday. */
  async pick(picker: IonDatetime): Promise<void> {
    await picker.confirm();
    const value: unknown = picker.value;
    const day = birthdayDay(Array.isArray(value) ? value[0] : value);
    if (day) this.edit('birthday', day);
    this.closePicker();
  }

  private edit<K extends keyof MemberProfile>(field: K, value: MemberProfile[K]): void {
    this.member.patch({ [field]: value });
  }

  private text(value: unknown): string {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  /** One screen back; opened by its address with nothing behind it, the member tab. */
  private async leave(): Promise<void> {
    const popped = await this.nav.pop();
    if (!popped) this.nav.rootToTabsMember();
  }
}
