/* global __dirname, Buffer */
// Android checks that need no Android SDK: `expo prebuild` of the project, with what its output
// must hold (application id, permissions, trusted roots, no cleartext in release), and the
// Android JS bundle compiled to Hermes bytecode, so an Android-only import or syntax fault fails.
//   node tools/androidCheck.js            the release configuration, then the bundle
//   node tools/androidCheck.js --no-bundle
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { buildVariant, DEV_SUFFIX } = require('../plugins/buildVariant');

const ROOT = path.join(__dirname, '..');
const ROOTS = ['isrg_root_x1', 'root_yr'];
const REQUIRED_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.INTERNET'];
/** What the app may ask for beyond those: haptics and sound. */
const ALLOWED_PERMISSIONS = [
  ...REQUIRED_PERMISSIONS,
  'android.permission.VIBRATE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
/** Hermes bytecode files begin with this magic number (little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** A copy of the project's files (committed or not, never the ignored ones) sharing node_modules. */
function copyProject(dest, root = ROOT) {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue; // deleted in the work tree
    fs.mkdirSync(path.dirname(path.join(dest, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dest, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
  return dest;
}

function expo(projectDir, args, env) {
  const cli = path.join(projectDir, 'node_modules', 'expo', 'bin', 'cli');
  const r = spawnSync(process.execPath, [cli, ...args], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (r.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  }
  return r.stdout;
}

function prebuild(projectDir, env) {
  expo(projectDir, ['prebuild', '--platform', 'android', '--no-install', '--clean'], env);
  return path.join(projectDir, 'android');
}

function read(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
}

/** The permissions a manifest asks for, leaving out those it removes. */
function permissionsOf(manifest) {
  const out = [];
  for (const m of manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const attrs = m[1];
    if (/tools:node="remove"/.test(attrs)) continue;
    const name = /android:name="([^"]+)"/.exec(attrs);
    if (name) out.push(name[1]);
  }
  return out;
}

/** What a network security config must say: system roots plus both ISRG roots, for every host. */
function checkSecurityConfig(xml, where, { cleartext }) {
  if (xml === undefined) return [`${where}: missing`];
  const problems = [];
  const base = /<base-config\b([^>]*)>/.exec(xml);
  if (!base) problems.push(`${where}: no base-config`);
  else if (!base[1].includes(`cleartextTrafficPermitted="${cleartext}"`)) {
    problems.push(`${where}: base-config must have cleartextTrafficPermitted="${cleartext}"`);
  }
  if (!cleartext && /cleartextTrafficPermitted="true"/.test(xml)) {
    problems.push(`${where}: some entry permits cleartext`);
  }
  for (const src of ['system', ...ROOTS.map((r) => `@raw/${r}`)]) {
    if (!xml.includes(`<certificates src="${src}" />`)) {
      problems.push(`${where}: trust anchors lack ${src}`);
    }
  }
  return problems;
}

/**
 * Everything wrong with a prebuilt android/ folder for the given variant; empty when sound.
 * `variant` is what buildVariant() answered for the prebuild's environment.
 */
function inspectAndroidProject(androidDir, variant, projectRoot = ROOT) {
  const problems = [];
  const app = path.join(androidDir, 'app');
  const gradle = read(path.join(app, 'build.gradle')) ?? '';
  const id = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  if (id !== variant.packageId) {
    problems.push(`applicationId is ${id}, expected ${variant.packageId}`);
  }
  const debugSuffix = /debug\s*\{[^}]*applicationIdSuffix\s+"([^"]+)"/.exec(gradle)?.[1];
  const debugId = `${id}${debugSuffix ?? ''}`;
  if (debugId === variant.releasePackageId) {
    problems.push('the debug build type installs under the release package identifier');
  }
  if (variant.release && debugSuffix !== DEV_SUFFIX) {
    problems.push(`the debug build type lacks applicationIdSuffix "${DEV_SUFFIX}"`);
  }

  const manifest = read(path.join(app, 'src', 'main', 'AndroidManifest.xml')) ?? '';
  const permissions = permissionsOf(manifest);
  for (const p of REQUIRED_PERMISSIONS) {
    if (!permissions.includes(p)) problems.push(`the manifest lacks ${p}`);
  }
  for (const p of permissions) {
    if (!ALLOWED_PERMISSIONS.includes(p)) problems.push(`the manifest asks for ${p}`);
  }
  if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"')) {
    problems.push('the application names no network security config');
  }
  if (/android:usesCleartextTraffic="true"/.test(manifest)) {
    problems.push('the main manifest allows cleartext traffic');
  }

  const res = path.join(app, 'src', 'main', 'res');
  const xml = 'network_security_config.xml';
  problems.push(
    ...checkSecurityConfig(read(path.join(res, 'xml', xml)), 'main (release) config', {
      cleartext: false,
    }),
    ...checkSecurityConfig(
      read(path.join(app, 'src', 'debug', 'res', 'xml', xml)),
      'debug config',
      { cleartext: true },
    ),
  );
  for (const r of ROOTS) {
    const shipped = read(path.join(res, 'raw', `${r}.pem`));
    const asset = read(path.join(projectRoot, 'assets', 'certs', `${r}.pem`));
    if (shipped === undefined) problems.push(`res/raw/${r}.pem is missing`);
    else if (shipped !== asset) problems.push(`res/raw/${r}.pem differs from assets/certs`);
  }
  return problems;
}

/** Exports the Android bundle and answers the Hermes bytecode file it made. */
function exportHermesBundle(projectDir, env, outDir) {
  expo(projectDir, ['export', '--platform', 'android', '--output-dir', outDir], env);
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length !== 1) throw new Error(`expected one .hbc bundle in ${dir}, found ${files}`);
  const file = path.join(dir, files[0]);
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(file, 'r');
  fs.readSync(fd, head, 0, head.length, 0);
  fs.closeSync(fd);
  if (!head.equals(HERMES_MAGIC)) throw new Error(`${file} is not Hermes bytecode`);
  return file;
}

function main() {
  const env = { VORLA_BUILD: 'release', VORLA_ENV: 'prod' };
  const variant = buildVariant(env);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-android-'));
  try {
    const project = copyProject(path.join(tmp, 'project'));
    const started = Date.now();
    const problems = inspectAndroidProject(prebuild(project, env), variant, project);
    if (problems.length > 0) {
      console.error(`Android prebuild (release): ${problems.length} problem(s)`);
      for (const p of problems) console.error(`  - ${p}`);
      process.exitCode = 1;
      return;
    }
    console.log(`Android prebuild (release) checked in ${Date.now() - started} ms`);
    if (!process.argv.includes('--no-bundle')) {
      const t = Date.now();
      const file = exportHermesBundle(project, env, path.join(tmp, 'export'));
      const size = (fs.statSync(file).size / 1e6).toFixed(1);
      console.log(
        `Android bundle compiled to Hermes bytecode (${size} MB) in ${Date.now() - t} ms`,
      );
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    main();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  }
}

module.exports = {
  copyProject,
  prebuild,
  inspectAndroidProject,
  exportHermesBundle,
  permissionsOf,
  checkSecurityConfig,
};
