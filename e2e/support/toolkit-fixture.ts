/**
 * Every toolkit component the app uses, each in the settings the app's screens give it, for
 * the size test (e2e/toolkit-sizes.e2e.ts). A case is either inline markup, or markup and a
 * script that presents an overlay and answers the element to measure.
 */
export interface ToolkitCase {
  /**
   * Tells the cases apart, so it stays distinct across the table. The alert cases with inputs get
   * theirs from a prefix and the kind in the mapped list: "radios" there becomes "alert: radios",
   * which keeps it separate from the inline case "radios". A new kind added to that list must
   * therefore differ from the kinds already in it, and its full name must also differ from "alert:
   * confirmation", which is written out by hand.
   */
  name: string;
  /**
   * Must be in the page, inside the element with id "case", before the script runs: openSelect()
   * and presentModal look up their select or modal below that id and take the first match, so a
   * case that uses them holds the one to open first in its markup. Scripts made by overlay() read
   * nothing from here; they create their own element and append it to ion-app, which the page has
   * to contain as well. Ids used inside the markup, such as "dt-in-modal", have to be unique on
   * the page.
   */
  html: string;
  /** Body of an async function run after the markup is in; answers the element to measure. */
  present?: string;
}

/**
 * Values count from 0 while the visible texts count from 1, so a select's value attribute is one
 * less than the number it shows. options(3) gives the values "0", "1" and "2" with the texts
 * 第1个选项, 第2个选项 and 第3个选项; a select with value="1" then shows 第2个选项. The value a case sets must
 * stay below n, or no option matches and the select shows no chosen text. With options(2),
 * value="1" is already the last one. The select without a value shows its placeholder instead,
 * which is a state of its own to measure.
 */
const options = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => `<ion-select-option value="${i}">第${i + 1}个选项</ion-select-option>`,
  ).join('');

/** Presents an overlay made from a tag and its properties, and answers it. */
const overlay = (tag: string, props: Record<string, unknown>) => `
  const el = document.createElement('${tag}');
  Object.assign(el, ${JSON.stringify(props)});
  document.querySelector('ion-app').appendChild(el);
  await el.present();
  return el;
`;

/** Opens the select of the case with its interface and answers the overlay it presents. */
const openSelect = (tag: string) => `
  const select = document.querySelector('#case ion-select');
  select.click();
  for (let i = 0; i < 100; i++) {
    const el = document.querySelector('${tag}:not(.overlay-hidden)');
    if (el) {
      await new Promise((resolve) => setTimeout(resolve, 400));
      return el;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('no ${tag}');
`;

/** Presents the modal of the case's markup and answers it. */
const presentModal = `
  const el = document.querySelector('#case ion-modal');
  await el.present();
  await new Promise((resolve) => setTimeout(resolve, 400));
  return el;
`;

/**
 * Goes inside an ion-datetime: the slot name "buttons" is what makes the picker draw this group in
 * its own button row, and outside that parent the slot has no effect. The group is shared by the
 * inline time wheels and by the time wheels in the modal, so an edit changes the content of both
 * cases; the date-time and date wheels go without it and cover the picker with no button row. The
 * buttons carry no handlers, as they are there to take up room. It is a const read while the table
 * is built, so it has to stay declared above the table.
 */
const DATETIME_BUTTONS = `
<ion-buttons slot="buttons">
  <ion-button>取消</ion-button>
  <ion-button>确定</ion-button>
</ion-buttons>`;

/**
 * Used twice: as the whole of the items case, and as the content of the modal sheet, so a row
 * added or removed here changes both. Each row holds a different combination that can alter its
 * height: the inputs run through fixed, stacked and floating labels and one with only an
 * aria-label, some with a value, some with a placeholder. The floating one has neither, so its
 * label rests in the field instead of moving above it. The repeated long text together with
 * ion-text-wrap lets a label run over several lines. It carries no ids, so it can be put in any
 * case without a clash.
 */
const list = `
<ion-list lines="full">
  <ion-list-header><ion-label>联系人</ion-label></ion-list-header>
  <ion-item><ion-label>标签</ion-label><ion-note slot="end">备注</ion-note></ion-item>
  <ion-item><ion-input label="姓名" label-placement="fixed" placeholder="请填写收货人姓名"></ion-input></ion-item>
  <ion-item><ion-input label="手机号码" label-placement="stacked" value="13900000001"></ion-input></ion-item>
  <ion-item><ion-input label="楼号" label-placement="floating"></ion-input></ion-item>
  <ion-item><ion-input aria-label="无标签" placeholder="无标签" clear-input value="x"></ion-input></ion-item>
  <ion-item button detail><ion-label><h2>标题</h2><h3>小标题</h3><p>说明文字</p></ion-label></ion-item>
  <ion-item><ion-label class="ion-text-wrap">换行的很长很长很长很长很长很长很长很长很长很长的标签文字</ion-label></ion-item>
  <ion-item><ion-label>带按钮</ion-label><ion-button slot="end" size="small">小按钮</ion-button></ion-item>
  <ion-item><ion-icon slot="start" name="location-outline"></ion-icon><ion-label>图标</ion-label></ion-item>
  <ion-item-divider><ion-label>分组</ion-label><p>说明</p><ion-note slot="end">3</ion-note></ion-item-divider>
  <ion-item><ion-toggle checked>开关</ion-toggle></ion-item>
</ion-list>`;

/**
 * The scripts are finished strings once this module has loaded; nothing is presented until one is
 * run. overlay() passes its properties through JSON.stringify, so they must be plain data: a
 * button handler would be dropped silently. The tag given to openSelect() must fit the select's
 * interface, and a select that names none opens an alert. It looks up to 100 times, 50 ms apart,
 * about five seconds, before it throws, and takes the first open overlay of that tag, so none may
 * be left over. The sheet sets its breakpoints as a property before present(), because they are an
 * array and must include the initial 0.5.
 */
export const TOOLKIT_CASES: readonly ToolkitCase[] = [
  {
    name: 'toolbar, title, back button, buttons',
    html: `
<ion-header>
  <ion-toolbar>
    <ion-buttons slot="start"><ion-back-button default-href="/"></ion-back-button></ion-buttons>
    <ion-title>地址编辑</ion-title>
    <ion-buttons slot="end"><ion-button>取消</ion-button></ion-buttons>
  </ion-toolbar>
  <ion-toolbar>
    <ion-buttons slot="start"><ion-button><ion-icon slot="icon-only" name="close"></ion-icon></ion-button></ion-buttons>
    <ion-title size="small">小标题</ion-title>
    <ion-buttons slot="end"><ion-button><ion-icon slot="start" name="add"></ion-icon>添加</ion-button></ion-buttons>
  </ion-toolbar>
</ion-header>
<ion-toolbar><ion-title size="large">大标题</ion-title></ion-toolbar>
<ion-footer><ion-toolbar><ion-title>底部</ion-title></ion-toolbar></ion-footer>`,
  },
  {
    name: 'searchbar',
    html: `
<ion-toolbar><ion-searchbar placeholder="查找小区、大厦、学校等"></ion-searchbar></ion-toolbar>
<ion-searchbar value="湖滨" show-cancel-button="always" cancel-button-text="取消"></ion-searchbar>`,
  },
  {
    name: 'buttons',
    html: `
<div class="row">
<ion-button>保存</ion-button>
<ion-button size="small">小</ion-button>
<ion-button size="large">大</ion-button>
<ion-button expand="block">整行按钮</ion-button>
<ion-button fill="outline" shape="round">描边</ion-button>
<ion-button fill="clear">无底色</ion-button>
<ion-button><ion-icon slot="start" name="add"></ion-icon>图标</ion-button>
<ion-button><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
<ion-button size="small"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
</div>`,
  },
  { name: 'items, labels, inputs, note, divider, toggle', html: list },
  {
    name: 'radios',
    html: `
<ion-list>
  <ion-item>
    <ion-label>性别</ion-label>
    <ion-radio-group value="0" style="display: flex">
      <ion-radio value="0" label-placement="end" justify="start">先生</ion-radio>
      <ion-radio value="1" label-placement="end" justify="start">女士</ion-radio>
    </ion-radio-group>
  </ion-item>
  <ion-radio-group value="b">
    <ion-item><ion-radio value="a">自取</ion-radio></ion-item>
    <ion-item><ion-radio value="b">外送</ion-radio></ion-item>
  </ion-radio-group>
</ion-list>
<div class="row">
  <ion-radio-group value="x"><ion-radio value="x" aria-label="默认"></ion-radio></ion-radio-group>
  <ion-radio-group value="y"><ion-radio value="y">默认</ion-radio></ion-radio-group>
</div>`,
  },
  {
    name: 'checkboxes',
    html: `
<ion-list>
  <ion-item><ion-checkbox checked>同意协议</ion-checkbox></ion-item>
  <ion-item><ion-checkbox label-placement="end" justify="start" helper-text="说明">记住我</ion-checkbox></ion-item>
  <ion-item><ion-checkbox label-placement="stacked" alignment="start">上下排</ion-checkbox></ion-item>
</ion-list>
<div class="row"><ion-checkbox aria-label="单独"></ion-checkbox></div>`,
  },
  {
    name: 'select, textarea, range',
    html: `
<ion-list>
  <ion-item><ion-select label="时间" value="1" interface="action-sheet">${options(3)}</ion-select></ion-item>
  <ion-item><ion-select label="门店" label-placement="stacked" value="2" interface="popover">${options(3)}</ion-select></ion-item>
  <ion-item><ion-select label="人数" label-placement="floating" placeholder="请选择">${options(3)}</ion-select></ion-item>
  <ion-item><ion-textarea label="备注" label-placement="stacked" placeholder="口味、偏好等" counter maxlength="50" helper-text="最多50字"></ion-textarea></ion-item>
  <ion-item><ion-textarea label="留言" value="你好" auto-grow></ion-textarea></ion-item>
  <ion-item><ion-range label="数量" pin ticks snaps min="0" max="10" value="5"></ion-range></ion-item>
  <ion-item><ion-range aria-label="音量" value="30" label-placement="stacked" label="音量"><span slot="start">小</span><span slot="end">大</span></ion-range></ion-item>
</ion-list>
<ion-input fill="outline" label="手机号码" label-placement="floating" helper-text="11位" counter maxlength="11" value="139"></ion-input>
<ion-input fill="solid" label="验证码" label-placement="floating" error-text="错误"></ion-input>
<ion-select fill="outline" label="外框" value="1" label-placement="floating">${options(2)}</ion-select>
<ion-textarea fill="outline" label="外框" label-placement="floating" value="x"></ion-textarea>`,
  },
  {
    name: 'segment',
    html: `
<ion-segment value="a">
  <ion-segment-button value="a"><ion-label>全部</ion-label></ion-segment-button>
  <ion-segment-button value="b"><ion-label>待付款</ion-label></ion-segment-button>
  <ion-segment-button value="c"><ion-label>已完成</ion-label></ion-segment-button>
</ion-segment>
<ion-toolbar>
  <ion-segment value="b" scrollable>
    <ion-segment-button value="a">外卖</ion-segment-button>
    <ion-segment-button value="b"><ion-icon name="time-outline"></ion-icon><ion-label>预约</ion-label></ion-segment-button>
  </ion-segment>
</ion-toolbar>`,
  },
  {
    name: 'badge, chip, spinner, list header, card',
    html: `
<div class="row"><ion-badge>3</ion-badge><ion-badge color="danger">99+</ion-badge></div>
<div class="row">
  <ion-chip><ion-label>小厨</ion-label></ion-chip>
  <ion-chip outline><ion-icon name="location-outline"></ion-icon><ion-label>湖滨店</ion-label></ion-chip>
</div>
<div class="row">
  <ion-spinner></ion-spinner><ion-spinner name="crescent"></ion-spinner><ion-spinner name="dots"></ion-spinner>
  <ion-spinner name="circles"></ion-spinner><ion-spinner name="lines-small"></ion-spinner>
</div>
<ion-list-header><ion-label>最近</ion-label><ion-button>全部</ion-button></ion-list-header>
<ion-card>
  <ion-card-header><ion-card-subtitle>副标题</ion-card-subtitle><ion-card-title>卡片</ion-card-title></ion-card-header>
  <ion-card-content>卡片内容</ion-card-content>
</ion-card>`,
  },
  {
    name: 'tab bar',
    html: `
<ion-tab-bar>
  <ion-tab-button tab="home" selected>
    <img src="/assets/imgs/tab_home.png" alt="" style="width: 24px; height: 24px" />
    <ion-label>首页</ion-label>
  </ion-tab-button>
  <ion-tab-button tab="order"><ion-icon name="receipt-outline"></ion-icon><ion-label>订单</ion-label><ion-badge>2</ion-badge></ion-tab-button>
  <ion-tab-button tab="member"><ion-label>我的</ion-label></ion-tab-button>
</ion-tab-bar>`,
  },
  {
    name: 'refresher and infinite scroll contents',
    html: `
<div class="refresher-pulling"><ion-refresher-content pulling-icon="arrow-down" pulling-text="下拉刷新"></ion-refresher-content></div>
<div class="refresher-refreshing"><ion-refresher-content refreshing-spinner="crescent" refreshing-text="正在刷新"></ion-refresher-content></div>
<div class="infinite-scroll-loading"><ion-infinite-scroll-content loading-spinner="crescent" loading-text="加载中..."></ion-infinite-scroll-content></div>`,
  },
  // The date and time pickers as the app draws them: wheels, with the buttons of the screen
  // (the toolkit's calendar and its own buttons cannot be pinned, see toolkit-sizes.scss).
  {
    name: 'datetime wheels',
    html: `
<ion-datetime presentation="time" prefer-wheel value="2026-01-15T10:30:00" minute-values="0,5,10,15,20,25,30,35,40,45,50,55">
  ${DATETIME_BUTTONS}
</ion-datetime>
<ion-datetime presentation="date-time" prefer-wheel value="2026-01-15T10:30:00"></ion-datetime>
<ion-datetime presentation="date" prefer-wheel value="2026-01-15"></ion-datetime>`,
  },
  {
    name: 'datetime button',
    html: `
<div class="row"><ion-datetime-button datetime="dt-in-modal"></ion-datetime-button></div>
<ion-modal keep-contents-mounted><ion-datetime id="dt-in-modal" prefer-wheel value="2026-01-15T10:30:00"></ion-datetime></ion-modal>`,
  },
  {
    name: 'picker',
    html: `
<ion-picker>
  <ion-picker-column value="10">
    <div slot="prefix">时</div>
    <ion-picker-column-option value="09">09</ion-picker-column-option>
    <ion-picker-column-option value="10">10</ion-picker-column-option>
    <ion-picker-column-option value="11">11</ion-picker-column-option>
  </ion-picker-column>
  <ion-picker-column value="30">
    <ion-picker-column-option value="00">00</ion-picker-column-option>
    <ion-picker-column-option value="30">30</ion-picker-column-option>
    <div slot="suffix">分</div>
  </ion-picker-column>
</ion-picker>`,
  },
  {
    name: 'alert: confirmation',
    html: '',
    present: overlay('ion-alert', {
      header: '提示',
      message: '确认退出当前账号吗?',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', role: 'confirm' },
      ],
    }),
  },
  ...(
    [
      [
        'text inputs',
        [
          { name: 'a', placeholder: '数量', value: '1' },
          { name: 'b', type: 'textarea', placeholder: '备注' },
        ],
      ],
      [
        'radios',
        [
          { type: 'radio', label: '先生', value: 0, checked: true },
          { type: 'radio', label: '女士', value: 1 },
        ],
      ],
      [
        'checkboxes',
        [
          { type: 'checkbox', label: '小厨', value: 0, checked: true },
          { type: 'checkbox', label: '饺子', value: 1 },
        ],
      ],
    ] as const
  ).map(([kind, inputs]) => ({
    name: `alert: ${kind}`,
    html: '',
    present: overlay('ion-alert', {
      header: '提示',
      subHeader: '副标题',
      inputs,
      buttons: ['确定'],
    }),
  })),
  {
    name: 'toast',
    html: '',
    present: overlay('ion-toast', {
      message: '收货人姓名不能为空！',
      position: 'middle',
      cssClass: ['tv-toast', 'tv-toast-info'],
    }),
  },
  {
    name: 'toast with header, icon and button',
    html: '',
    present: overlay('ion-toast', {
      header: '提示',
      message: '新增成功',
      icon: 'checkmark-circle',
      position: 'bottom',
      buttons: [{ text: '知道了', role: 'cancel' }],
    }),
  },
  {
    name: 'loading',
    html: '',
    present: overlay('ion-loading', { message: '加载中' }),
  },
  {
    name: 'action sheet',
    html: '',
    present: overlay('ion-action-sheet', {
      header: '选择',
      subHeader: '副标题',
      buttons: [
        { text: '拍照', icon: 'camera-outline' },
        { text: '删除', role: 'destructive' },
        { text: '取消', role: 'cancel' },
      ],
    }),
  },
  {
    name: 'select as alert',
    html: `<ion-select label="时间" value="1">${options(3)}</ion-select>`,
    present: openSelect('ion-alert'),
  },
  {
    name: 'select as popover',
    html: `<ion-select label="时间" value="1" interface="popover">${options(3)}</ion-select>`,
    present: openSelect('ion-popover'),
  },
  {
    name: 'select as modal',
    html: `<ion-select label="时间" value="1" interface="modal">${options(3)}</ion-select>`,
    present: openSelect('ion-modal'),
  },
  {
    name: 'picker (legacy)',
    html: '',
    present: overlay('ion-picker-legacy', {
      buttons: [{ text: '取消', role: 'cancel' }, { text: '确定' }],
      columns: [
        {
          name: 'hour',
          selectedIndex: 1,
          options: ['09', '10', '11'].map((text) => ({ text, value: text })),
        },
      ],
    }),
  },
  {
    name: 'modal sheet',
    html: `
<ion-modal initial-breakpoint="0.5">
  <ion-header><ion-toolbar><ion-title>选择门店</ion-title><ion-buttons slot="end"><ion-button>关闭</ion-button></ion-buttons></ion-toolbar></ion-header>
  <ion-content>${list}</ion-content>
</ion-modal>`,
    present: `
      const el = document.querySelector('#case ion-modal');
      el.breakpoints = [0, 0.5, 1];
      await el.present();
      await new Promise((resolve) => setTimeout(resolve, 400));
      return el;
    `,
  },
  {
    name: 'modal with datetime wheels',
    html: `
<ion-modal class="picker-modal">
  <ion-datetime presentation="time" prefer-wheel value="2026-01-15T10:30:00">${DATETIME_BUTTONS}</ion-datetime>
</ion-modal>`,
    present: presentModal,
  },
];
