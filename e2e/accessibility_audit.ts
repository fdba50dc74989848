import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

// Runs axe-core on what the page shows now: WCAG 2.1 A and AA and axe's best practices.

export interface AuditedRule {
  id: string;
  impact: string;
  nodes: string[];
}

/** Waits until no transition or finite animation is running, so colours are read at rest. */
export async function waitForStillness(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Audits the page, attaches every violation to the test's results (as "axe")
 * and fails on a serious or critical one.
 */
export async function expectNoSeriousViolations(page: Page, testInfo: TestInfo): Promise<void> {
  await waitForStillness(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const rules: AuditedRule[] = results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.map((node) => node.target.join(' ')),
  }));
  await testInfo.attach('axe', { body: JSON.stringify(rules), contentType: 'application/json' });
  expect(rules.filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')).toEqual([]);
}
