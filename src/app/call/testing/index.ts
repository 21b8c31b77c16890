// Test doubles of the call feature, for test files only; the app build leaves this folder out.
export * from './call-windows.double';
export * from './media.double';
export * from './peer.double';
