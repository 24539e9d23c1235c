/*
 * Checks each environment's text form, its `isDev` flag and that both of its addresses come from
 * the matching pair of settings.
 */
import { Environment } from './Environment';
import { settings } from '../../config/settings';

it.each([
  [Environment.dev, 'Environment.dev()', true, settings.devBaseUrl, settings.devConfigUrl],
  [Environment.prod, 'Environment.prod()', false, settings.prodBaseUrl, settings.prodConfigUrl],
])('%s: text form, isDev and addresses', (env, text, dev, baseUrl, configUrl) => {
  expect([String(env), env.isDev, env.baseUrl, env.configUrl]).toEqual([
    text,
    dev,
    baseUrl,
    configUrl,
  ]);
});
