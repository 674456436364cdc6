/*
 * Builds policies from sample settings with contentSecurityPolicy and checks which sources single
 * directives list. The tests hold script-src to exact hosts, while connect-src must also carry a
 * wildcard for the database's websocket hosts. They work on the policy string alone, so no build
 * or server runs.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { contentSecurityPolicy } from './buildWeb.mjs';

const require = createRequire(import.meta.url);
const { settingsFor } = require('../config/profiles.cjs');
const productionSample = require('../config/productionSample.cjs');

/**
 * Gives the sources without the directive's name: "script-src 'self' a" becomes ["'self'", 'a'].
 * The space after the name keeps script-src from matching script-src-elem. A directive the policy
 * lacks ends the test with a TypeError.
 */
const directive = (policy, name) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    .split(' ')
    .slice(1);

describe('the content security policy', () => {
  it('lets scripts come only from the configured database host, not from any project of its domain', () => {
    const script = directive(contentSecurityPolicy(settingsFor(productionSample)), 'script-src');
    assert.deepEqual(
      script.filter((source) => source.includes('firebaseio.com')),
      ['https://orvelle-default-rtdb.firebaseio.com'],
    );
    // The filter above sees firebaseio.com sources only; this rules out wildcards on every other
    // domain too.
    assert.ok(!script.some((source) => source.includes('*')), script.join(' '));
  });

  it('lets the web app prove itself to App Check, which the mail function requires', () => {
    const policy = contentSecurityPolicy(settingsFor(productionSample));
    assert.ok(directive(policy, 'connect-src').includes('https://content-firebaseappcheck.googleapis.com'));
    assert.ok(directive(policy, 'script-src').includes('https://www.google.com/recaptcha/'));
  });

  it('still lets the database hand a connection on to its shard hosts', () => {
    const connect = directive(contentSecurityPolicy(settingsFor(productionSample)), 'connect-src');
    assert.ok(connect.includes('wss://orvelle-default-rtdb.firebaseio.com'));
    assert.ok(connect.includes('wss://*.firebaseio.com'));
  });

  it('admits no database script host for the local websocket server', () => {
    const script = directive(contentSecurityPolicy(settingsFor({ MERIDEL_PORT_BASE: '9900' })), 'script-src');
    assert.deepEqual(script, ["'self'", "'wasm-unsafe-eval'"]);
  });
});
