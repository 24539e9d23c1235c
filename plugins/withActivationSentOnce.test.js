/* global describe, it, expect, beforeEach, afterEach, __dirname */
const fs = require('fs');
const os = require('os');
const path = require('path');
const { compileModsAsync } = require('expo/config-plugins');

const withActivationSentOnce = require('./withActivationSentOnce');
const { ACTIVATION_PATH, setFactoryInMainApplication } = withActivationSentOnce;

// MainApplication.kt as a new Expo project has it.
const MAIN_APPLICATION = `package ru.vorla.scanner

import android.app.Application
import com.facebook.react.ReactApplication
import expo.modules.ApplicationLifecycleDispatcher

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

describe('withActivationSentOnce', () => {
  let dir;
  // The plugin's MainApplication mod edits a file that already exists, so the source has to be on
  // disk, in the folder matching the package name, before the mods run.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'okhttp-'));
    const src = path.join(dir, 'android', 'app', 'src', 'main', 'java', 'ru', 'vorla', 'scanner');
    fs.mkdirSync(src, { recursive: true });
    fs.writeFileSync(path.join(src, 'MainApplication.kt'), MAIN_APPLICATION);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Applying the plugin only registers its mods on the config; compileModsAsync is what runs them
  // against the files under dir. Each call starts from a fresh config but the same folder, so a
  // second call sees the output of the first.
  async function prebuild() {
    const config = withActivationSentOnce({
      name: 'Vorla Scanner',
      slug: 'vorla-scanner',
      android: { package: 'ru.vorla.scanner' },
    });
    await compileModsAsync(config, { projectRoot: dir, platforms: ['android'] });
    const src = path.join(dir, 'android', 'app', 'src', 'main', 'java', 'ru', 'vorla', 'scanner');
    return {
      main: fs.readFileSync(path.join(src, 'MainApplication.kt'), 'utf8'),
      factory: fs.readFileSync(path.join(src, 'VorlaOkHttpClientFactory.kt'), 'utf8'),
    };
  }

  it('sets the client factory right after super.onCreate(), before React Native starts', async () => {
    const { main } = await prebuild();
    const lines = main.split('\n').map((l) => l.trim());
    const hook = lines.indexOf(
      'com.facebook.react.modules.network.OkHttpClientProvider.setOkHttpClientFactory(VorlaOkHttpClientFactory(this))',
    );
    // mergeContents puts its own marker comment between the anchor and the call: with
    // super.onCreate() at index n, the marker is at n + 1 and the hook at n + 2. This check also
    // catches a missing hook, whose index of -1 would pass the comparison below.
    expect(hook).toBe(lines.indexOf('super.onCreate()') + 2);
    expect(hook).toBeLessThan(lines.indexOf('loadReactNative(this)'));
  });

  it('writes a factory over React Native own client that marks activation PUTs one-shot', async () => {
    const { factory } = await prebuild();
    expect(factory).toMatch(/^package ru\.vorla\.scanner\n/);
    expect(factory).toContain('OkHttpClientProvider.createClientBuilder(context)');
    expect(factory).toContain('.addInterceptor(ActivationSentOnce)');
    expect(factory).toContain('override fun isOneShot(): Boolean = true');
    // Only activations: every other request keeps OkHttp's recovery.
    expect(factory).toContain('request.method != "PUT"');
    expect(factory).toContain(`private const val PATH = "/${ACTIVATION_PATH}"`);
    // That OkHttp switch applies to a whole client, so using it would take connection recovery
    // away from every request instead of just the activations.
    expect(factory).not.toContain('retryOnConnectionFailure');
  });

  it('matches the path the API client sends activations to', () => {
    // The path is written twice, in the app's client and in the plugin, and nothing links the two
    // at build time. Comparing against the client's source text catches a rename on one side,
    // after which the interceptor would match no request.
    const client = fs.readFileSync(
      path.join(__dirname, '..', 'src', 'api', 'endpoints.ts'),
      'utf8',
    );
    expect(client).toContain(`\`${ACTIVATION_PATH}\${`);
  });

  it('sets the hook once however often prebuild runs', async () => {
    await prebuild();
    // The second run starts from a MainApplication that already holds the tagged block, which
    // mergeContents recognises by its tag instead of adding another.
    const { main } = await prebuild();
    expect(main.match(/setOkHttpClientFactory/g)).toHaveLength(1);
  });

  it('refuses a MainApplication it cannot place the hook in, and writes the Java form', () => {
    expect(() => setFactoryInMainApplication('class MainApplication {}', 'kt')).toThrow(
      /super\.onCreate\(\)/,
    );
    // The Java call needs "new" and a closing semicolon. The anchor pattern stops before the
    // semicolon, so it matches the super call in both languages.
    const java = setFactoryInMainApplication(
      'public void onCreate() {\n    super.onCreate();\n  }\n',
      'java',
    );
    expect(java).toContain('setOkHttpClientFactory(new VorlaOkHttpClientFactory(this));');
  });
});
