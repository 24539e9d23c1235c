/** @jest-environment node */
/* global describe, it, expect */
const { mkdtempSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { addOfflineFiles } = require('./webOffline');

function exportWith(bundle) {
  const dist = mkdtempSync(join(tmpdir(), 'vorla-web-offline-'));
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body></body></html>');
  writeFileSync(join(dist, '_expo/static/js/web/index-1.js'), bundle);
  writeFileSync(join(dist, 'metadata.json'), '{}');
  return dist;
}

describe('the web export made to open offline', () => {
  it('lists the export’s own files in its worker, links the manifest and registers the worker', () => {
    const dist = exportWith('a');
    const { files } = addOfflineFiles(dist);
    expect(files).toEqual([
      '/_expo/static/js/web/index-1.js',
      '/icon.png',
      '/index.html',
      '/manifest.webmanifest',
    ]);
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    expect(worker).toContain(JSON.stringify(files));
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(index).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(index).toContain("navigator.serviceWorker.register('/sw.js')");
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'Vorla Scanner', display: 'standalone' });
  });

  it('is a new worker for a new export, and the same one for the same export', () => {
    const a = addOfflineFiles(exportWith('a')).version;
    expect(addOfflineFiles(exportWith('a')).version).toBe(a);
    expect(addOfflineFiles(exportWith('b')).version).not.toBe(a);
  });
});
