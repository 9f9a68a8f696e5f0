/*
 * Tests the accessibility tooling itself, without opening the app. The first test scans a small
 * page with known faults and checks which findings block a journey and how they are worded; the
 * second feeds hand-made records to the report of screens that were reached but not scanned.
 */
import {
  describeFinding,
  isBlocking,
  scanPage,
  unscannedScreens,
  type AccessibilityRecord,
} from '../support/accessibility';
import { expect, test } from '../support/test';

// Each fault the scan must name, beside text whose contrast it must leave to the designers.
const FAULTY_PAGE = `<!doctype html>
<html lang="en"><head><title>Faults</title></head><body><main>
  <h1>Faults</h1>
  <button id="nameless"></button>
  <img id="unlabelled" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">
  <div aria-hidden="true"><a href="#hidden">A link no one sees</a></div>
  <p style="color:#777;background:#888">Faint text</p>
</main></body></html>`;

test.describe('the accessibility scan', () => {
  test('accessibility scan: serious and critical faults are named by rule, impact and element; contrast is not checked', async ({
    page,
  }) => {
    await page.setContent(FAULTY_PAGE);
    const findings = await scanPage(page);
    const blocking = findings.filter(isBlocking);

    // Sorted, so the order in which the scan meets the faults does not matter. The list is exact,
    // so one more blocking rule on this page would fail too.
    expect(blocking.map((finding) => finding.rule).sort()).toEqual([
      'aria-hidden-focus',
      'button-name',
      'image-alt',
    ]);
    // Looks through all findings, not just the blocking ones, so contrast may not appear even as a
    // minor finding.
    expect(findings.map((finding) => finding.rule)).not.toContain('color-contrast');
    const image = blocking.find((finding) => finding.rule === 'image-alt');
    expect(describeFinding(image!)).toMatch(/^image-alt \(critical\) at #unlabelled: /);
  });

  test('accessibility scan: a screen some journey reached and none scanned is reported once per scheme', () => {
    const records: AccessibilityRecord[] = [
      { kind: 'reached', scheme: 'light', journey: 'a', screen: '/home' },
      { kind: 'reached', scheme: 'light', journey: 'b', screen: '/home' },
      { kind: 'reached', scheme: 'light', journey: 'a', screen: '/lessons/:id' },
      {
        kind: 'scan',
        scheme: 'light',
        journey: 'b',
        step: 's',
        screen: '/lessons/:id',
        findings: [],
      },
      // Scanned in the other scheme only.
      { kind: 'reached', scheme: 'dark', journey: 'a', screen: '/lessons/:id' },
    ];
    // Light "/home" was reached by "a" and "b" but gives one line, naming "a", the first record.
    // Light "/lessons/:id" is covered by the scan in "b" although "a" reached it. The dark line
    // comes first although its record is last.
    expect(unscannedScreens(records)).toEqual([
      'dark /lessons/:id (reached in "a")',
      'light /home (reached in "a")',
    ]);
  });
});
