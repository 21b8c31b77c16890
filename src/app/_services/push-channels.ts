// The page's way to the push channel table, which lives with the main process that serves the channels.
export { PushChannel, type PushChannelName, type PushMessage } from '../../../app/push/channels';
