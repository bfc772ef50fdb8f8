import { FilterPipe } from '../pipes/filter.pipe';
import { RangePipe } from '../pipes/range.pipe';
import { SplitPipe } from '../pipes/split.pipe';
import { TypeNamePipe } from '../pipes/type-name.pipe';

/** The display transforms; a standalone component lists `...PIPES` in its imports. */
export const PIPES = [TypeNamePipe, FilterPipe, RangePipe, SplitPipe] as const;
