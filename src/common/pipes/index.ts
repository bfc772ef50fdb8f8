export * from './type-name.pipe';
export * from './filter.pipe';
export * from './range.pipe';
export * from './split.pipe';
export * from './money.pipe';
export * from './date-time.pipe';
export * from './rich-text.pipe';
