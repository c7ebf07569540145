// The host names the basket service answers for: what the setting takes, and
// that a mistyped entry stops the server with a message naming the setting
// rather than leaving a name that can never match.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadSettings } from '../src/settings.ts';

describe('SIVRA_ALLOWED_HOSTS', () => {
  const hosts = (value: string | undefined) => loadSettings({ SIVRA_ALLOWED_HOSTS: value }).allowedHosts;

  it('is derived from the listen address when unset', () => {
    assert.equal(hosts(undefined), undefined);
    assert.equal(hosts(''), undefined);
  });

  it('takes a comma-separated list of host[:port], in lower case', () => {
    assert.deepEqual(hosts(' Menu.Sivra-IceCream.iq , 127.0.0.1:8000,[::1]:8000,localhost'), [
      'menu.sivra-icecream.iq',
      '127.0.0.1:8000',
      '[::1]:8000',
      'localhost',
    ]);
  });

  for (const bad of [' , ', 'http://menu.example', 'menu.example/', 'menu.example:0', 'menu.example:65536', '::1', '[::g]:80', 'menu..example', '-menu.example', 'menu example']) {
    it(`refuses ${JSON.stringify(bad)}`, () => {
      assert.throws(() => hosts(bad), /^SettingsError: setting SIVRA_ALLOWED_HOSTS: /);
    });
  }
});
