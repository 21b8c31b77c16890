import { readFileSync } from 'node:fs';

import settingsFile from './settings-file.json';

/** The deployment's cloud push-messaging identifiers that the receiver registers with. */
export interface PushSettings {
  /** Empty keeps push off. */
  apiKey: string;
  projectId: string;
  appId: string;
  measurementId: string;
}

/**
 * Written beside the start page by the desktop build, which is plain JavaScript and cannot load this
 * module: the name sits in a JSON file that both read.
 */
export const PUSH_SETTINGS_FILE: string = settingsFile.name;

const OFF: PushSettings = { apiKey: '', projectId: '', appId: '', measurementId: '' };

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A missing or unreadable file means push is off. */
export function readPushSettings(file: string): PushSettings {
  let raw: Record<string, unknown>;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return OFF;
  }
  if (!raw || typeof raw !== 'object') return OFF;
  return {
    apiKey: text(raw['apiKey']),
    projectId: text(raw['projectId']),
    appId: text(raw['appId']),
    measurementId: text(raw['measurementId']),
  };
}
