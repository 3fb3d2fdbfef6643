/*
 * Checks where the list of game hosts comes from: a non-empty run-time list first, then the build
 * variable split at "|", then the hosted-pages origin.
 */
import { describe, expect, test } from 'vitest';
import { loadSettings } from '../../../src/config/settings';

describe('the game hosts setting', () => {
  // Rows that expect the default origin ask `loadSettings({}, {})` for it, so a changed default
  // needs no edit here.
  test.each([
    ['nothing set: the hosted-pages origin', {}, {}, [loadSettings({}, {}).h5Domain]],
    [
      'only the hosted pages moved: the games follow them',
      {},
      { h5Domain: 'https://h5.example.test' },
      ['https://h5.example.test'],
    ],
    [
      'a build variable, hosts joined by "|"',
      { ORVESSA_GAME_HOSTS: 'https://games.example.test|https://play.example.test' },
      {},
      ['https://games.example.test', 'https://play.example.test'],
    ],
    [
      'a deployment’s list wins over the build',
      { ORVESSA_GAME_HOSTS: 'https://games.example.test' },
      { gameHosts: ['https://other.example.test'] },
      ['https://other.example.test'],
    ],
    ['an empty list: the hosted-pages origin', {}, { gameHosts: [] }, [loadSettings({}, {}).h5Domain]],
  ])('%s', (_case, env, runtime, hosts) => {
    expect(loadSettings(env, runtime).gameHosts).toEqual(hosts);
  });
});
