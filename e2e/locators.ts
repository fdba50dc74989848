import type { Locator, Page } from '@playwright/test';

// The parts of the app the browser tests find again and again.

/** The page pushed under `name` (data-route), not one sliding out. */
export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]:not(.nav-exit)`);

/** The full-screen player. */
export const playerOf = (page: Page): Locator => page.getByRole('dialog', { name: 'Trình phát video' });

/** The player's content video (the ad break plays in an element of its own). */
export const contentOf = (page: Page): Locator => playerOf(page).locator('video.kovra-player-video');

/** What takes the touches while a screen leaves: raw touch input waits until it is gone. */
export const leavingShield = (page: Page): Locator => page.getByTestId('nav-shield');
