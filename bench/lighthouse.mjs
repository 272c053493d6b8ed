// Lighthouse's mobile performance audit (its default: a mid-range phone, 4× CPU and slow 4G, simulated)
// of a page, a fresh Chromium each run.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/** One run: Performance score (0–100), Total Blocking Time and Time to Interactive in ms, bytes transferred. */
export async function lighthouseMobile(url, chromePath) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
    const audit = (id) => lhr.audits[id].numericValue;
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      tbtMs: audit('total-blocking-time'),
      ttiMs: audit('interactive'),
      bytes: audit('total-byte-weight'),
    };
  } finally {
    await chrome.kill();
  }
}
