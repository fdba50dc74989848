import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium_path';
import { median } from './median';

// Lighthouse on the served app, with its default settings: a mid-range phone on a
// slow 4G network, simulated. It drives the same Chromium as the other benchmarks,
// started here with a debugging port of its own, since Lighthouse talks to the
// browser over that port.

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
] as const;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface LighthouseFigures {
  scores: Record<string, number | null>;
  metrics: Record<string, string>;
  /** The performance audits that did not pass, with what they would save. */
  opportunities: string[];
  /** The element the largest contentful paint was of, as Lighthouse names it. */
  largestElement: string;
}

/** The node of the audit "largest-contentful-paint-element": its first table's first row. */
function largestElementOf(audit: { details?: unknown } | undefined): string {
  const details = audit?.details as { items?: Array<{ items?: Array<{ node?: { selector?: string } }> }> } | undefined;
  return details?.items?.[0]?.items?.[0]?.node?.selector ?? '';
}

export async function runLighthouse(url: string): Promise<LighthouseFigures> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    // LIGHTHOUSE_REPORT, when set, names a file for the whole report (JSON), to read every audit.
    const reportFile = process.env.LIGHTHOUSE_REPORT;
    if (reportFile !== undefined && reportFile !== '') await writeFile(reportFile, JSON.stringify(result.lhr));
    const { categories, audits } = result.lhr;
    const scores = Object.fromEntries(CATEGORIES.map((name) => [name, categories[name]?.score ?? null]));
    const metrics = Object.fromEntries(METRICS.map((name) => [name, audits[name]?.displayValue ?? '']));
    const performanceAudits = categories.performance?.auditRefs.map((ref) => ref.id) ?? [];
    const opportunities = performanceAudits
      .map((id) => audits[id])
      .filter((audit) => audit !== undefined && audit.score !== null && audit.score < 0.9 && !METRICS.includes(audit.id as never))
      .map((audit) => `${audit?.id ?? ''}${audit?.displayValue ? ` (${audit.displayValue})` : ''}`);
    return { scores, metrics, opportunities, largestElement: largestElementOf(audits['largest-contentful-paint-element']) };
  } finally {
    await browser.close();
  }
}

const percent = (score: number | null): string => (score === null ? 'n/a' : (score * 100).toFixed(0));

/**
 * Runs Lighthouse `runs` times (its figures move with the machine's load) and reports each run and the
 * median score; with `beforeOrigin`, an earlier build is run alternately with it.
 */
export async function benchLighthouse(origin: string, runs: number, beforeOrigin?: string): Promise<void> {
  console.log(`Lighthouse 12, mobile with its default simulated throttling, on the served app, ${runs} runs`);
  const builds =
    beforeOrigin === undefined
      ? [['app', origin] as const]
      : ([
          ['app', origin],
          ['before', beforeOrigin],
        ] as const);
  const performance = new Map<string, number[]>(builds.map(([name]) => [name, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const [name, address] of builds) {
      const figures = await runLighthouse(`${address}/`);
      performance.get(name)?.push(figures.scores.performance ?? 0);
      console.log(
        `  run ${run + 1}, ${name}: ${CATEGORIES.map((category) => `${category} ${percent(figures.scores[category] ?? null)}`).join(', ')}`,
      );
      console.log(`    ${METRICS.map((metric) => `${metric} ${figures.metrics[metric] ?? ''}`).join(', ')}`);
      console.log(`    largest contentful paint: ${figures.largestElement || '-'}`);
      if (figures.opportunities.length > 0) console.log(`    performance audits below 90: ${figures.opportunities.join(', ')}`);
    }
  }
  for (const [name, scores] of performance) console.log(`Lighthouse performance (median), ${name}: ${percent(median(scores))}`);
}
