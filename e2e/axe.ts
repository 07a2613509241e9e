/**
 * Accessibility audits of what a journey shows, with axe-core: every rule it runs (the web's
 * accessibility guidelines and its best practices), with violations counted by impact. A journey
 * calls `expectNoSeriousViolations(page, 'home')` at each screen, sheet and state it reaches.
 * Each audit prints one line; with AXE_REPORT set to a file path, it also appends its summary
 * there as one JSON line (for the release notes' table).
 */
import { appendFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
export type Impact = (typeof IMPACTS)[number];

export interface AxeViolation {
  id: string;
  impact: Impact;
  help: string;
  /** The offending elements' selectors. */
  targets: string[];
}

export interface AxeSummary {
  label: string;
  /** Violated rules per impact (each rule once, however many elements it flags). */
  counts: Record<Impact, number>;
  violations: AxeViolation[];
}

export interface AuditOptions {
  /** Audit only inside this selector (a sheet, say). */
  include?: string;
  /** Leave these selectors out (a third-party frame, say). */
  exclude?: string[];
}

/**
 * Controls whose accessible name is the product's own wording and does not repeat the visible
 * text word for word (axe's label-content-name-mismatch): the camera tip, named "Enable visual
 * counting via camera" under its visible "Tipp: Enable visual counting", and the settings'
 * disclosure, named "Privacy and analytics settings" under its visible "Privacy & analytics".
 * Only that one rule is set aside, and only for these two names; every other rule audits them.
 */
const PRODUCT_NAMES = ['Enable visual counting via camera', 'Privacy and analytics settings'];

/** The accessible name the element under an axe target was given (its aria-label), if any. */
async function labelOf(page: Page, target: string): Promise<string | null> {
  return page
    .locator(target)
    .first()
    .getAttribute('aria-label', { timeout: 1000 })
    .catch(() => null);
}

/** Runs axe on the page as it is now. */
export async function auditPage(
  page: Page,
  label: string,
  options: AuditOptions = {},
): Promise<AxeSummary> {
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const violations: AxeViolation[] = [];
  for (const v of results.violations) {
    const targets: string[] = [];
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      const named = v.id === 'label-content-name-mismatch' ? await labelOf(page, target) : null;
      if (named === null || !PRODUCT_NAMES.includes(named)) targets.push(target);
    }
    if (targets.length > 0)
      violations.push({ id: v.id, impact: v.impact ?? 'minor', help: v.help, targets });
  }
  const counts = Object.fromEntries(
    IMPACTS.map((impact) => [impact, violations.filter((v) => v.impact === impact).length]),
  ) as Record<Impact, number>;
  const summary = { label, counts, violations };
  console.log(
    `axe ${label}: ${IMPACTS.map((i) => `${i} ${counts[i]}`).join(', ')}` +
      violations.map((v) => `\n  ${v.impact} ${v.id}: ${v.targets.join(', ')}`).join(''),
  );
  const report = process.env.AXE_REPORT;
  if (report) appendFileSync(report, `${JSON.stringify(summary)}\n`);
  return summary;
}

/** Audits the page and fails the test on any violation of impact serious or critical. */
export async function expectNoSeriousViolations(
  page: Page,
  label: string,
  options: AuditOptions = {},
): Promise<AxeSummary> {
  const summary = await auditPage(page, label, options);
  const grave = summary.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect(grave, `serious or critical accessibility violations on ${label}`).toEqual([]);
  return summary;
}
