// Lighthouse's performance audit of a page as its defaults run it: a mid-range phone on a slow
// 4G network with a four times slower CPU, simulated from one unthrottled load in Chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import chromiumParts from '../../e2e/support/chromium.js';

const { CHROMIUM_ARGS, chromiumPath } = chromiumParts;

export async function launchForLighthouse() {
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
}

/** One cold audit (Lighthouse clears the origin's cache and storage first). */
export async function audit(chrome, url) {
  const result = await lighthouse(url, {
    port: chrome.port,
    onlyCategories: ['performance'],
    output: 'json',
    logLevel: 'error',
  });
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id]?.numericValue;
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    largestContentfulPaint: value('largest-contentful-paint'),
    firstContentfulPaint: value('first-contentful-paint'),
    totalBlockingTime: value('total-blocking-time'),
    speedIndex: value('speed-index'),
    bytes: value('total-byte-weight'),
  };
}
