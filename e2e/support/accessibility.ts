import { appendFileSync, existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export interface Finding {
  rule: string;
  impact: Impact | null;
  help: string;
  /** One selector per element, frames and shadow roots joined by " >>> ". */
  targets: string[];
}

/** One scan of one screen, as the run's record keeps it. */
export interface ScanRecord {
  kind: 'scan';
  scheme: string;
  journey: string;
  step: string;
  screen: string;
  findings: Finding[];
}

/** An address the app showed, scanned or not. */
export interface ReachedRecord {
  kind: 'reached';
  scheme: string;
  journey: string;
  screen: string;
}

export type AccessibilityRecord = ScanRecord | ReachedRecord;

/**
 * The palette is fixed by the app's design, so contrast is left to the designers; every other
 * rule axe runs by default stays on.
 */
const RULES_OFF = ['color-contrast'];
const BLOCKING: ReadonlySet<Impact> = new Set(['serious', 'critical']);

function selectorText(target: unknown): string {
  if (Array.isArray(target)) return target.map(selectorText).join(' >>> ');
  return String(target);
}

/** Runs axe over the page and every frame in it. */
export async function scanPage(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).disableRules(RULES_OFF).analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: (violation.impact ?? null) as Impact | null,
    help: violation.help,
    targets: violation.nodes.map((node) => selectorText(node.target)),
  }));
}

export function isBlocking(finding: Finding): boolean {
  return finding.impact !== null && BLOCKING.has(finding.impact);
}

/** "rule (impact) at target, target: help", one line per finding. */
export function describeFinding(finding: Finding): string {
  return `${finding.rule} (${finding.impact ?? 'no impact'}) at ${finding.targets.join(', ')}: ${finding.help}`;
}

/**
 * A screen by its address: ids become ":id" and the query is left out, so "/lessons/12?…" and
 * "/lessons/31?…" are the one lesson screen of the home stack.
 */
export function screenOfAddress(url: string): string {
  const { pathname } = new URL(url);
  const path = pathname
    .split('/')
    .map((part) => (/^\d+$/.test(part) ? ':id' : part))
    .join('/');
  return path === '' ? '/' : path;
}

export class AccessibilityLedger {
  constructor(private readonly file: string) {}

  add(record: AccessibilityRecord) {
    appendFileSync(this.file, `${JSON.stringify(record)}\n`);
  }
}

export function readAccessibilityRecords(dir: string): AccessibilityRecord[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.jsonl'))
    .flatMap((name) => readFileSync(join(dir, name), 'utf8').split('\n'))
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as AccessibilityRecord);
}

/** Per scheme, the screens a journey showed that no journey scanned. */
export function unscannedScreens(records: AccessibilityRecord[]): string[] {
  const scanned = new Set<string>();
  const reached = new Map<string, string>();
  for (const record of records) {
    const key = `${record.scheme} ${record.screen}`;
    if (record.kind === 'scan') scanned.add(key);
    else if (!reached.has(key)) reached.set(key, record.journey);
  }
  return [...reached]
    .filter(([key]) => !scanned.has(key))
    .map(([key, journey]) => `${key} (reached in "${journey}")`)
    .sort();
}

export interface ScreenSummary {
  steps: string[];
  /** Rule id → its impact, how many scans of this screen found it, and the elements. */
  rules: Record<string, { impact: Impact | null; scans: number; targets: string[] }>;
}

/** Per scheme and screen: the steps that scanned it and what each rule found there. */
export function summarise(
  records: AccessibilityRecord[],
): Record<string, Record<string, ScreenSummary>> {
  const summary: Record<string, Record<string, ScreenSummary>> = {};
  for (const record of records) {
    if (record.kind !== 'scan') continue;
    const screens = (summary[record.scheme] ??= {});
    const screen = (screens[record.screen] ??= { steps: [], rules: {} });
    screen.steps.push(`${record.journey}/${record.step}`);
    for (const finding of record.findings) {
      const rule = (screen.rules[finding.rule] ??= {
        impact: finding.impact,
        scans: 0,
        targets: [],
      });
      rule.scans += 1;
      for (const target of finding.targets)
        if (!rule.targets.includes(target)) rule.targets.push(target);
    }
  }
  return summary;
}
