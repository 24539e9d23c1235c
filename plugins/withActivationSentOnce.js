// OkHttp, React Native's HTTP stack on Android, quietly sends a request again when the reused
// connection it went out on turns out closed. For a ticket activation that is a second PUT the
// backend may answer "already set" after applying the first, before the app has seen any loss.
// This plugin gives React Native an OkHttp client (through its standard factory hook) whose
// activation requests are marked one-shot: OkHttp then never sends them again once sending has
// begun, while every other request keeps OkHttp's recovery from stale connections.
const fs = require('fs');
const path = require('path');
const { CodeGenerator, withDangerousMod, withMainApplication } = require('expo/config-plugins');

/** The activation request's path, as the app's API client builds it. */
const ACTIVATION_PATH = 'app/ticket-activation/';
const CLASS_NAME = 'VorlaOkHttpClientFactory';
const TAG = 'vorla-activation-sent-once';

function factorySource(packageName) {
  return `package ${packageName}

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.Interceptor
import okhttp3.MediaType
import okhttp3.OkHttpClient
import okhttp3.RequestBody
import okhttp3.Response
import okio.BufferedSink

/**
 * React Native's own client (cookies, cache, no time-outs), with ticket activations sent at
 * most once: a retry after a lost answer is the user's, never the stack's.
 */
class ${CLASS_NAME}(private val context: Context) : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder(context)
      .addInterceptor(ActivationSentOnce)
      .build()
}

/** Marks activation bodies one-shot, so OkHttp's retry step gives up instead of re-sending. */
internal object ActivationSentOnce : Interceptor {
  private const val PATH = "/${ACTIVATION_PATH}"

  override fun intercept(chain: Interceptor.Chain): Response {
    val request = chain.request()
    val body = request.body
    if (request.method != "PUT" || body == null || !request.url.encodedPath.contains(PATH)) {
      return chain.proceed(request)
    }
    return chain.proceed(request.newBuilder().method(request.method, OneShotBody(body)).build())
  }
}

private class OneShotBody(private val delegate: RequestBody) : RequestBody() {
  override fun contentType(): MediaType? = delegate.contentType()

  override fun contentLength(): Long = delegate.contentLength()

  override fun writeTo(sink: BufferedSink) = delegate.writeTo(sink)

  override fun isOneShot(): Boolean = true
}
`;
}

/** The hook, set before React Native builds its networking client. */
function setFactoryInMainApplication(src, language) {
  const call =
    language === 'java'
      ? `    com.facebook.react.modules.network.OkHttpClientProvider.setOkHttpClientFactory(new ${CLASS_NAME}(this));`
      : `    com.facebook.react.modules.network.OkHttpClientProvider.setOkHttpClientFactory(${CLASS_NAME}(this))`;
  if (!/super\.onCreate\(\)/.test(src)) {
    throw new Error(`${TAG}: no super.onCreate() in MainApplication to set the HTTP client after`);
  }
  const merged = CodeGenerator.mergeContents({
    src,
    newSrc: call,
    tag: TAG,
    anchor: /super\.onCreate\(\)/,
    offset: 1,
    comment: '//',
  });
  return merged.contents;
}

/** Writes the factory beside MainApplication, in the app's package. */
function writeFactory(platformProjectRoot, packageName) {
  const dir = path.join(
    platformProjectRoot,
    'app',
    'src',
    'main',
    'java',
    ...packageName.split('.'),
  );
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${CLASS_NAME}.kt`);
  fs.writeFileSync(file, factorySource(packageName));
  return file;
}

function packageOf(config) {
  const name = config.android && config.android.package;
  if (!name) throw new Error(`${TAG}: android.package is not set`);
  return name;
}

const withActivationSentOnce = (config) => {
  config = withDangerousMod(config, [
    'android',
    (c) => {
      writeFactory(c.modRequest.platformProjectRoot, packageOf(c));
      return c;
    },
  ]);
  return withMainApplication(config, (c) => {
    c.modResults.contents = setFactoryInMainApplication(
      c.modResults.contents,
      c.modResults.language,
    );
    return c;
  });
};

module.exports = withActivationSentOnce;
module.exports.ACTIVATION_PATH = ACTIVATION_PATH;
module.exports.factorySource = factorySource;
module.exports.setFactoryInMainApplication = setFactoryInMainApplication;
module.exports.writeFactory = writeFactory;
