import { debugLog } from '../debug_log';
import type { PreferencesStore } from '../platform';
import { PLAYBACK_RATES } from './ui_configuration';

// The viewer's choices in the player's menus, kept on the device and applied to the next
// title where it has what was chosen.

export const VIEWING_CHOICES_KEY = 'player_choices';

export interface ViewingChoices {
  /** The subtitle language; '' for none; absent when never chosen. */
  subtitles?: string;
  /** The picture height chosen; absent for the automatic choice. */
  quality?: number;
  speed?: number;
}

export async function readViewingChoices(preferences: PreferencesStore): Promise<ViewingChoices> {
  const text = await preferences.get(VIEWING_CHOICES_KEY);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return {};
    const { subtitles, quality, speed } = value as Record<string, unknown>;
    return {
      ...(typeof subtitles === 'string' ? { subtitles } : {}),
      ...(typeof quality === 'number' && Number.isInteger(quality) && quality > 0 ? { quality } : {}),
      ...(typeof speed === 'number' && PLAYBACK_RATES.includes(speed) ? { speed } : {}),
    };
  } catch (error) {
    debugLog('viewing choices unreadable', error);
    return {};
  }
}

export function writeViewingChoices(preferences: PreferencesStore, choices: ViewingChoices): Promise<void> {
  return preferences.set(VIEWING_CHOICES_KEY, JSON.stringify(choices));
}

/**
 * The subtitle track to show, by its place among `languages`: the remembered language
 * where the title has it, none when the viewer turned subtitles off, else the first.
 */
export function subtitleToShow(languages: readonly string[], remembered: string | undefined): number | null {
  if (remembered === '') return null;
  const index = remembered === undefined ? -1 : languages.indexOf(remembered);
  if (index >= 0) return index;
  return languages.length > 0 ? 0 : null;
}

/** The remembered picture height where the title has it; null for the automatic choice. */
export function qualityToUse(heights: readonly number[], remembered: number | undefined): number | null {
  return remembered !== undefined && heights.includes(remembered) ? remembered : null;
}
