export { test, expect } from './fixtures';
export * from './sim';
export * from './users';
export * from './signin';
export * from './axe';
export * from './layout';
export * from './device';
export * from './documents';
export * from './largeText';
