/** A note or an event of the quick panel. */
export interface QuickPanelEntry {
  title: string;
  detail: string;
}

export const quickPanelNotes: QuickPanelEntry[] = [
  { title: 'Release checklist', detail: 'Go through the open items before Friday.' },
  { title: 'Team lunch', detail: 'Book a table for eight.' },
  { title: 'Access badges', detail: 'Two new badges to collect at the front desk.' },
];
