// The kit's test doubles, for test files only; the app build leaves this folder out.
export * from './fake-media-matcher';
export * from './layout-fixture';
