/*
 * Three sample events in the notes' shape, with time and place as plain text in `detail`.
 */
import { QuickPanelEntry } from './quick-panel-notes';

export const quickPanelEvents: QuickPanelEntry[] = [
  { title: 'Planning meeting', detail: 'Monday, 10:00, room 2' },
  { title: 'Design review', detail: 'Wednesday, 14:30, online' },
  { title: 'Quarterly town hall', detail: 'Friday, 16:00, main hall' },
];
