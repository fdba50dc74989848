import { describe, expect, it } from 'vitest';
import { createQrReports, REPEAT_INTERVAL_MS } from './qr_scanner_reports';

describe('scan reports', () => {
  it('passes a text on when it appears, then at most once per interval while it stays; another text at once', () => {
    let now = 1000;
    const reported: string[] = [];
    const reports = createQrReports(
      (text) => reported.push(text),
      () => now,
    );
    reports.offer('A');
    now += REPEAT_INTERVAL_MS - 1;
    reports.offer('A');
    expect(reported).toEqual(['A']);
    reports.offer('B');
    reports.offer('A');
    expect(reported).toEqual(['A', 'B', 'A']);
    now += REPEAT_INTERVAL_MS;
    reports.offer('A');
    expect(reported).toEqual(['A', 'B', 'A', 'A']);
  });
});
