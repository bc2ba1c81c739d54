// Lighthouse (mobile preset, simulated throttling) on the production build
// served by our own server: the four category scores and the load metrics of
// the first screen, the player and About, each opened at its own address.
//
// The app description's outside services (analytics, crash ingest, the
// developer and policy pages) live on reserved hosts that never resolve; a
// real deployment answers them. Here Chromium's host-resolver rules send those
// hosts to a local TLS stand-in with a throw-away certificate, so the browser
// sees answered requests, as it would in use.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/setup.mjs';
import { readAppDescription } from '../scripts/app-folder.mjs';
import { outsideOrigins } from '../scripts/security-headers.mjs';
import { selfSignedCertificate } from './lib.mjs';
import { ensureBuild, median, printTable, serve } from './lib.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
// LIGHTHOUSE_KEEP=<folder> writes each run's report there, for reading where the time goes;
// LIGHTHOUSE_SCREENS=<name,...> measures only the screens named.
const KEEP = process.env.LIGHTHOUSE_KEEP;
const ONLY = process.env.LIGHTHOUSE_SCREENS?.split(',');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

const description = readAppDescription();
const player = description.activities.find((a) => a.kind === 'audioPlayer' || a.playlist);
const screens = [
  { name: 'first screen', route: '', targets: { all: 100 } },
  { name: 'player', route: player.routeId.slice(1), targets: { a11y: 100, bp: 100 } },
  { name: 'About', route: 'about', targets: { a11y: 100, bp: 100 } },
];

/** The outside hosts the app may reach, from its description. */
const about = description.activities.find((a) => a.kind === 'about');
const outsideHosts = [
  ...new Set(
    [
      ...outsideOrigins(description).connect,
      ...outsideOrigins(description).frame,
      about?.developerPageUrl,
    ]
      .filter(Boolean)
      .map((u) => new URL(u).hostname),
  ),
];

/** A local HTTPS server that answers every outside host as its service would. */
async function startStandIn() {
  const dir = mkdtempSync(path.join(tmpdir(), 'lighthouse-tls-'));
  const { key, cert } = selfSignedCertificate(dir, {
    subject: '/CN=outside stand-in',
    days: 1,
    altNames: outsideHosts,
  });
  const server = https.createServer(
    { key: readFileSync(key), cert: readFileSync(cert) },
    (req, res) => {
      const cors = {
        'access-control-allow-origin': req.headers.origin ?? '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': 'GET, POST, OPTIONS',
      };
      req.resume();
      if (req.method === 'OPTIONS') return res.writeHead(204, cors).end();
      // Pings and events answer JSON; the crash ingest takes envelopes; the
      // developer and policy pages are plain pages.
      if (/\/v3\/|\/api\//.test(req.url ?? '')) {
        return res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('{}');
      }
      res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end('<!doctype html><html lang="en"><title>Page</title><h1>Page</h1></html>');
    },
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: server.address().port,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(resolve);
        rmSync(dir, { recursive: true, force: true });
      }),
  };
}

const dir = ensureBuild();
const app = await serve(dir);
const standIn = await startStandIn();
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--host-resolver-rules=${outsideHosts.map((h) => `MAP ${h} 127.0.0.1:${standIn.port}`).join(', ')}`,
    // The stand-in's certificate is made for this run and trusted by no one.
    '--ignore-certificate-errors',
  ],
});

const rows = [];

try {
  for (const screen of screens.filter((s) => !ONLY || ONLY.includes(s.name))) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(
        app.url + screen.route,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES },
        undefined,
      );
      const { categories, audits } = result.lhr;
      if (KEEP) {
        mkdirSync(KEEP, { recursive: true });
        const file = `${screen.name.replace(/\W+/g, '-')}-${i + 1}.json`;
        writeFileSync(path.join(KEEP, file), result.report);
      }
      runs.push({
        scores: CATEGORIES.map((c) => Math.round((categories[c].score ?? 0) * 100)),
        metrics: [
          'first-contentful-paint',
          'largest-contentful-paint',
          'total-blocking-time',
          'interactive',
        ].map((a) => audits[a].numericValue ?? NaN),
        failing: CATEGORIES.filter((c) => c !== 'performance').flatMap((c) =>
          categories[c].auditRefs
            .filter((r) => r.weight > 0 && audits[r.id].score !== null && audits[r.id].score < 1)
            .map((r) => r.id),
        ),
      });
    }
    const [perf, a11y, bp, seo] = CATEGORIES.map((_, i) => median(runs.map((r) => r.scores[i])));
    const [fcp, lcp, tbt, tti] = [0, 1, 2, 3].map((i) => median(runs.map((r) => r.metrics[i])));
    const t = screen.targets;
    const met = t.all
      ? [perf, a11y, bp, seo].every((s) => s >= t.all) && tbt <= 100
      : a11y >= t.a11y && bp >= t.bp;

    rows.push({
      screen: screen.name,
      performance: perf,
      accessibility: a11y,
      'best practices': bp,
      SEO: seo,
      FCP: `${(fcp / 1000).toFixed(2)} s`,
      LCP: `${(lcp / 1000).toFixed(2)} s`,
      TBT: `${tbt.toFixed(0)} ms`,
      TTI: `${(tti / 1000).toFixed(2)} s`,
      target: t.all ? '100 in all four, TBT ≤ 100 ms' : 'accessibility, best practices 100',
      met: met ? 'yes' : 'no',
      'below 100': [...new Set(runs.flatMap((r) => r.failing))].join(' ') || '-',
    });
  }
} finally {
  await chrome.kill();
  await standIn.close();
  await app.close();
}

printTable(rows);
console.log(
  `\nMobile preset, median of ${RUNS} runs per screen. Outside services answered by a local TLS ` +
    `stand-in (${outsideHosts.join(', ')} mapped to 127.0.0.1 by host-resolver rules).`,
);
