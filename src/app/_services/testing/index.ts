// Test doubles of the client core, for test files only; the app build leaves this folder out.
export * from './chat.double';
export * from './ipc.double';
export * from './login.double';
export * from './push.double';
export * from './socket-conversation.double';
export * from './users.double';
