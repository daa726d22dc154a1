export * from './text';
export * from './dates';
export * from './masks';
export * from './difficulty';
export * from './tables';
export * from './webAddress';
export * from './pathSegment';
export * from './html';
