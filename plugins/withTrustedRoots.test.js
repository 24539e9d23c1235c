/* global describe, it, expect, beforeEach, afterEach, jest, __dirname */
const { X509Certificate } = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');

const {
  hasCertificate,
  installTrustedRoots,
  networkSecurityConfigXml,
  orderCertificateFiles,
  rawResourceName,
  setNetworkSecurityConfig,
} = require('./withTrustedRoots');

/**
 * A real certificate from the app's assets, since the copy test below compares the installed file
 * with it in full.
 */
const PEM = fs.readFileSync(
  path.join(__dirname, '..', 'assets', 'certs', 'isrg_root_x1.pem'),
  'utf8',
);

describe('the shipped roots', () => {
  it.each([
    [
      'isrg_root_x1.pem',
      'ISRG Root X1',
      '96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6',
    ],
    [
      'root_yr.pem',
      'Root YR',
      'E5:7B:7E:6F:15:0C:41:91:02:E8:D5:C0:55:72:9F:F9:67:B9:D1:A8:29:BF:00:CE:C8:9C:A6:04:EB:F4:A8:6F',
    ],
  ])('%s parses as the self-signed CA %s with the known fingerprint', (file, cn, fingerprint) => {
    // The fingerprint is the SHA-256 of the decoded certificate, so rewrapping the PEM text leaves
    // it unchanged while swapping in another certificate fails. Replacing a root on purpose means
    // updating its row here.
    const text = fs.readFileSync(path.join(__dirname, '..', 'assets', 'certs', file), 'utf8');
    expect(hasCertificate(text)).toBe(true);
    const cert = new X509Certificate(text);
    expect(cert.fingerprint256).toBe(fingerprint);
    expect(cert.ca).toBe(true);
    expect(cert.subject).toContain(`CN=${cn}`);
    // Equal issuer and subject names only claim that the certificate is self-signed; verifying it
    // with its own public key on the next line proves it.
    expect(cert.issuer).toBe(cert.subject);
    expect(cert.verify(cert.publicKey)).toBe(true);
  });
});

describe('pure parts', () => {
  it('names raw resources as Android allows', () => {
    expect(rawResourceName('isrg_root_x1.pem')).toBe('isrg_root_x1');
    expect(rawResourceName('Root-YR.pem')).toBe('root_yr');
    // "2024" has only allowed characters but starts with a digit, so it gets a leading underscore.
    // In the row above, "Root-YR" is lower-cased first and its hyphen then becomes "_".
    expect(rawResourceName('2024.pem')).toBe('_2024');
  });

  it('orders the ISRG roots first and ignores other files', () => {
    // The ranks are 0 for isrg_root_x1.pem, 1 for root_yr.pem and 2 for any other PEM file, with
    // ties settled by name; notes.txt is dropped before sorting.
    expect(
      orderCertificateFiles(['zz.pem', 'root_yr.pem', 'notes.txt', 'isrg_root_x1.pem']),
    ).toEqual(['isrg_root_x1.pem', 'root_yr.pem', 'zz.pem']);
  });

  it('tells a certificate from a file without one', () => {
    expect(hasCertificate(PEM)).toBe(true);
    expect(hasCertificate('ISRG Root YR belongs here')).toBe(false);
  });

  it('trusts the system roots and each raw certificate for every host', () => {
    // The comparison covers the whole text, so the indentation, the system anchor's first place
    // and the final newline are all fixed here.
    expect(
      networkSecurityConfigXml(['isrg_root_x1', 'root_yr'], { cleartextTrafficPermitted: false }),
    ).toBe(`<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
        <trust-anchors>
            <certificates src="system" />
            <certificates src="@raw/isrg_root_x1" />
            <certificates src="@raw/root_yr" />
        </trust-anchors>
    </base-config>
</network-security-config>
`);
  });

  it('points the application at the config and keeps its other attributes', () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    };
    expect(setNetworkSecurityConfig(manifest).manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
  });
});

describe('installTrustedRoots', () => {
  let dir;
  beforeEach(() => {
    // Only the certificate folder is prepared; the android tree is absent on purpose, as
    // installTrustedRoots has to create every folder it writes to.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'roots-'));
    fs.mkdirSync(path.join(dir, 'assets', 'certs'), { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('copies the certificates, leaves out a file without one, and writes both configs', () => {
    fs.writeFileSync(path.join(dir, 'assets', 'certs', 'isrg_root_x1.pem'), PEM);
    // This file passes the filter on its .pem name but fails hasCertificate, so it should cause a
    // warning and be neither copied nor named in the config.
    fs.writeFileSync(path.join(dir, 'assets', 'certs', 'root_yr.pem'), 'nothing yet');
    const warn = jest.fn();
    const android = path.join(dir, 'android');
    const installed = installTrustedRoots({ projectRoot: dir, platformProjectRoot: android, warn });
    expect(installed).toEqual(['isrg_root_x1']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('root_yr.pem'));
    const res = path.join(android, 'app', 'src', 'main', 'res');
    expect(fs.readFileSync(path.join(res, 'raw', 'isrg_root_x1.pem'), 'utf8')).toBe(PEM);
    expect(fs.existsSync(path.join(res, 'raw', 'root_yr.pem'))).toBe(false);
    const main = fs.readFileSync(path.join(res, 'xml', 'network_security_config.xml'), 'utf8');
    expect(main).toContain('cleartextTrafficPermitted="false"');
    // The XML is built from the installed names, not from the folder listing; an anchor for the
    // skipped file would point at a raw resource that does not exist.
    expect(main).not.toContain('@raw/root_yr');
    const debug = path.join(
      android,
      'app',
      'src',
      'debug',
      'res',
      'xml',
      'network_security_config.xml',
    );
    // The debug source set overrides main's resource of the same name in debug builds only, so
    // cleartext is allowed there while the file in main keeps refusing it.
    expect(fs.readFileSync(debug, 'utf8')).toContain('cleartextTrafficPermitted="true"');
  });
});
