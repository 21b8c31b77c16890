// Tests against a live development server: the client's settings name the server this run started.
import { inject } from 'vitest';

(globalThis as { HOLLISK_SETTINGS?: unknown }).HOLLISK_SETTINGS = inject('liveSettings');
