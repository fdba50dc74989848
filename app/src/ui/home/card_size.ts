import { Template } from '../../models/playlist_model';

/** The card size of a row, from its template and the screen width. */
export function cardSize(template: Template | undefined, screenWidth: number): { width: number; height: number } {
  if (template === Template.BANNER) {
    const width = (screenWidth - 32) / 2.5;
    return { width, height: (width * 1080) / 1920 };
  }
  const width = (screenWidth - 32) / 3.2;
  return { width, height: (width * 151) / 100 };
}
