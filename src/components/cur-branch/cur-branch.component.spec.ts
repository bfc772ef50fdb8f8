/*
 * Renders the branch header with a fake branch lookup and a fake dialler, then reads its texts and
 * taps its telephone button. The branch is fixed before the component is created, because the
 * component reads it only once, during set-up.
 */
import { TestBed } from '@angular/core/testing';
import { BranchApiService } from '../../apis/branch-api.service';
import { BranchInfo } from '../../app/model/branch-info';
import { Dialler } from '../../common/services/platform/dialler';
import { CurBranchComponent } from './cur-branch.component';

function render(branch: Partial<BranchInfo> | null) {
  // Must answer with a promise, since the component chains `catch` onto the call.
  const dialler = { call: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    imports: [CurBranchComponent],
    providers: [
      { provide: BranchApiService, useValue: { getCurBranch: () => branch } },
      { provide: Dialler, useValue: dialler },
    ],
  });
  const fixture = TestBed.createComponent(CurBranchComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Strips all whitespace, so the template's line breaks and the space after the chain's part do
  // not count. A missing element reads as an empty text.
  const text = (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? '';
  return { dialler, text, tap: () => (el.querySelector('.cur-branch-tel') as HTMLElement).click() };
}

// Each row of `it.each` configures the module again, which needs a TestBed without an injector
// from the test before.
afterEach(() => TestBed.resetTestingModule());

describe('CurBranchComponent', () => {
  it('shows the business name, branch and telephone, and a tap dials it', () => {
    const { text, tap, dialler } = render({
      fid: 22,
      branchName: '湖滨店',
      serviceTel: '0571-88700022',
    });
    expect(text('.cur-branch-business')).toBe('TarnbyVelmo');
    expect(text('.cur-branch-name')).toBe('(湖滨店)');
    expect(text('.cur-branch-tel')).toBe('0571-88700022');
    tap();
    expect(dialler.call).toHaveBeenCalledWith('0571-88700022');
  });

  it('the chain’s part and the branch’s own name apart, inside one pair of brackets', () => {
    const { text } = render({ fid: 22, branchName: 'TarnbyVelmo超市 湖滨店' });
    expect(text('.cur-branch-name')).toBe('(TarnbyVelmo超市湖滨店)');
    expect(text('.cur-branch-name .chain')).toBe('TarnbyVelmo超市');
    expect(text('.cur-branch-name .own')).toBe('湖滨店');
  });

  // Null takes the fallback to an empty branch; the second row has a branch but no number. The
  // button is there in both cases, so the tap really reaches `call`.
  it.each([
    ['no current branch', null],
    ['a branch without telephone', { fid: 22, branchName: '湖滨店' }],
  ])('%s: the marks alone, and a tap calls nothing', (_name, branch) => {
    const { text, tap, dialler } = render(branch);
    expect(text('.cur-branch-business')).toBe('TarnbyVelmo');
    expect(text('.cur-branch-tel')).toBe('');
    tap();
    expect(dialler.call).not.toHaveBeenCalled();
  });
});
