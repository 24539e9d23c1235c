// Makes Android trust the ISRG roots shipped in assets/certs beside the system roots, for every
// connection of the app: the PEM files become raw resources and a network security config
// names them as trust anchors.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  WarningAggregator,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const CERT_DIR = path.join('assets', 'certs');
/** Trust order first; any further PEM file follows by name. */
const PREFERRED_ORDER = ['isrg_root_x1.pem', 'root_yr.pem'];
const CONFIG_NAME = 'network_security_config';
const CONFIG_REF = `@xml/${CONFIG_NAME}`;

/** Android resource names allow lower-case letters, digits and "_", and no leading digit. */
function rawResourceName(fileName) {
  const base = path.basename(fileName, path.extname(fileName)).toLowerCase();
  const name = base.replace(/[^a-z0-9_]/g, '_');
  return /^[a-z_]/.test(name) ? name : `_${name}`;
}

/** Whether a PEM text carries at least one certificate block. */
function hasCertificate(pemText) {
  return /-----BEGIN CERTIFICATE-----\s+[A-Za-z0-9+/=\s]+-----END CERTIFICATE-----/.test(pemText);
}

function orderCertificateFiles(fileNames) {
  const rank = (f) => {
    const i = PREFERRED_ORDER.indexOf(f);
    return i < 0 ? PREFERRED_ORDER.length : i;
  };
  return fileNames
    .filter((f) => f.toLowerCase().endsWith('.pem'))
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

/**
 * The config: the system roots plus each raw certificate, for every host. It also decides
 * cleartext, overriding android:usesCleartextTraffic.
 */
function networkSecurityConfigXml(rawNames, { cleartextTrafficPermitted }) {
  const anchors = [
    '            <certificates src="system" />',
    ...rawNames.map((n) => `            <certificates src="@raw/${n}" />`),
  ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    `    <base-config cleartextTrafficPermitted="${cleartextTrafficPermitted ? 'true' : 'false'}">`,
    '        <trust-anchors>',
    ...anchors,
    '        </trust-anchors>',
    '    </base-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Points the application at the config; the rest of the manifest is left as it is. */
function setNetworkSecurityConfig(androidManifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  app.$ = { ...app.$, 'android:networkSecurityConfig': CONFIG_REF };
  return androidManifest;
}

/**
 * Copies the PEM files that hold a certificate into res/raw and writes the config: in main,
 * which the release build type uses, never any cleartext; in debug, cleartext for Metro and the
 * local backend. Answers the raw names that were installed.
 */
function installTrustedRoots({ projectRoot, platformProjectRoot, warn }) {
  const certDir = path.join(projectRoot, CERT_DIR);
  const files = fs.existsSync(certDir) ? orderCertificateFiles(fs.readdirSync(certDir)) : [];
  const resDir = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
  const rawDir = path.join(resDir, 'raw');
  const installed = [];
  for (const file of files) {
    const text = fs.readFileSync(path.join(certDir, file), 'utf8');
    if (!hasCertificate(text)) {
      // Android refuses to start on an anchor it cannot read: leave such a file out.
      warn(`${path.join(CERT_DIR, file)} holds no certificate and is not trusted`);
      continue;
    }
    fs.mkdirSync(rawDir, { recursive: true });
    const name = rawResourceName(file);
    fs.writeFileSync(path.join(rawDir, `${name}.pem`), text);
    installed.push(name);
  }
  const write = (dir, xml) => {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), xml);
  };
  write(
    path.join(resDir, 'xml'),
    networkSecurityConfigXml(installed, { cleartextTrafficPermitted: false }),
  );
  write(
    path.join(platformProjectRoot, 'app', 'src', 'debug', 'res', 'xml'),
    networkSecurityConfigXml(installed, { cleartextTrafficPermitted: true }),
  );
  return installed;
}

function withTrustedRoots(config) {
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      installTrustedRoots({
        projectRoot: c.modRequest.projectRoot,
        platformProjectRoot: c.modRequest.platformProjectRoot,
        warn: (message) => WarningAggregator.addWarningAndroid('withTrustedRoots', message),
      });
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    c.modResults = setNetworkSecurityConfig(c.modResults);
    return c;
  });
}

module.exports = withTrustedRoots;
module.exports.rawResourceName = rawResourceName;
module.exports.hasCertificate = hasCertificate;
module.exports.orderCertificateFiles = orderCertificateFiles;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.setNetworkSecurityConfig = setNetworkSecurityConfig;
module.exports.installTrustedRoots = installTrustedRoots;
