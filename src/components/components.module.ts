import { CurBranchComponent } from './cur-branch/cur-branch.component';

/** The shared components; a screen puts this in its `imports`. */
export const ComponentsModule = [CurBranchComponent] as const;

export { CurBranchComponent };
