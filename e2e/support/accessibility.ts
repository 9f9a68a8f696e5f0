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

/** A frame sandboxed without an origin of its own is cross-origin to the page around it. */
const CROSS_ORIGIN_FRAME = 'iframe[sandbox]:not([sandbox~="allow-same-origin"])';

/**
 * Runs axe over the page and every frame in it. Only axe's standard run reaches into
 * cross-origin frames, and it finishes in a blank page of its own; where there are none, the
 * legacy run does the same work in the page, in about a third of the time.
 */
export async function scanPage(page: Page): Promise<Finding[]> {
  const legacy = (await page.locator(CROSS_ORIGIN_FRAME).count()) === 0;
  const results = await new AxeBuilder({ page })
    .setLegacyMode(legacy)
    .disableRules(RULES_OFF)
    .analyze();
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

const scanners = new WeakMap<Page, JourneyScanner>();

/**
 * The scans of one journey's page. Each scan goes into the run's record; its serious and
 * critical findings are kept for the journey's end. Every address the page shows is noted as
 * reached, and recorded when the journey passes.
 */
export class JourneyScanner {
  readonly blocking: string[] = [];
  private readonly reached: ReachedRecord[] = [];
  private readonly screensScanned = new Set<string>();
  private readonly redirected = new Set<string>();
  private lastScanned: string | undefined;

  constructor(
    private readonly page: Page,
    private readonly ledger: AccessibilityLedger,
    private readonly scheme: string,
    private readonly journey: string,
  ) {
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() || !frame.url().startsWith('http')) return;
      this.reached.push({ kind: 'reached', scheme, journey, screen: screenOfAddress(frame.url()) });
    });
    scanners.set(page, this);
  }

  /** Scans what the page shows now. */
  async scan(step: string) {
    const screen = screenOfAddress(this.page.url());
    const findings = await scanPage(this.page);
    this.ledger.add({
      kind: 'scan',
      scheme: this.scheme,
      journey: this.journey,
      step,
      screen,
      findings,
    });
    for (const finding of findings.filter(isBlocking))
      this.blocking.push(`${step} (${screen}): ${describeFinding(finding)}`);
    this.screensScanned.add(screen);
    this.lastScanned = this.page.url();
  }

  /** Scans the screen the journey has just landed on, unless this journey scanned it before. */
  async scanOnArrival(step: string) {
    if (!this.screensScanned.has(screenOfAddress(this.page.url()))) await this.scan(step);
  }

  /**
   * An address this journey opened that the app reads as another screen's: it never shows a
   * screen of its own there, so it does not count as reached.
   */
  openedAsAnotherScreen(url: string) {
    this.redirected.add(screenOfAddress(url));
  }

  /**
   * A passing journey's last screen is scanned when the address moved since the last scan, and
   * the screens it reached are recorded; a failing one may not have scanned all it reached.
   */
  async finish(passed: boolean) {
    if (!passed) return;
    const url = this.page.isClosed() ? '' : this.page.url();
    if (url.startsWith('http') && url !== this.lastScanned) await this.scan('end');
    for (const record of this.reached)
      if (!this.redirected.has(record.screen)) this.ledger.add(record);
  }
}

/**
 * For the shared steps that land on a screen: scans it once per journey. Pages that no journey
 * fixture watches are left alone.
 */
export async function scanOnArrival(page: Page, step: string) {
  await scanners.get(page)?.scanOnArrival(step);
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
