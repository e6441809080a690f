// Tests of the Content Security Policy the build writes: node --test scripts/
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { contentSecurityPolicy } from './content-security-policy.mjs';

/** The policy's directives by name, each with its sources. */
function directives(policy) {
  // Splits the policy at its semicolons and then each directive at white space, so "img-src 'self'
  // data:" gives the key img-src with ["'self'", 'data:']. Of two directives with the same name
  // the later one wins, as Object.fromEntries keeps the last entry.
  return Object.fromEntries(
    policy.split(';').map(directive => {
      // Trimmed first, because the space after a semicolon would otherwise make the name an empty
      // string.
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  const parkServer = 'https://api.park.example';

  it('allows only the app its scripts, and the park server its data and pictures, in a build without analytics', () => {
    const policy = directives(contentSecurityPolicy({ parkServer, analytics: false }));
    assert.deepEqual(policy['script-src'], ["'self'"]);
    assert.deepEqual(policy['connect-src'], ["'self'", parkServer]);
    assert.deepEqual(policy['img-src'], ["'self'", 'data:', 'blob:', 'https:', parkServer]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
    assert.deepEqual(policy['default-src'], ["'self'"]);
  });

  it('adds the analytics loader and endpoints only in a build with analytics', () => {
    const policy = directives(contentSecurityPolicy({ parkServer, analytics: true }));
    assert.deepEqual(policy['script-src'], ["'self'", 'https://www.googletagmanager.com']);
    assert.ok(policy['connect-src'].includes('https://firebase.googleapis.com'));
    // Index 1 pins the order: the park server stays directly behind 'self', and the analytics
    // endpoints come after it.
    assert.equal(policy['connect-src'][1], parkServer);
  });
});
