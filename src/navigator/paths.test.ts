/*
 * Pins the path functions with tables of inputs and expected results: screen names, the address
 * shown for a route path, the lookup from an address back to a route path, and group prefixes.
 */
import { describe, expect, it } from 'vitest';
import { fromAddress, groupOf, parseHref, screenName, toAddress } from './paths';

/**
 * The root comes first yet does not swallow "/home", because fromAddress compares whole addresses:
 * "/" shows as "/", while "/(tabs)/home" shows as "/home" and matches.
 */
const KNOWN = ['/', '/(tabs)/home', '/(tabs)/profile', '/onboarding', '/workout/complete'];

describe('screenName', () => {
  it.each([
    ['/', 'index'],
    ['', 'index'],
    ['/(tabs)/home', 'home'],
    ['/(tabs)/profile', 'profile'],
    ['/assessment?reassess=1', 'assessment'],
    ['/workout', 'workout'],
    ['/workout/complete', 'complete'],
    ['/(tabs)', 'index'],
    ['//settings/', 'settings'],
  ])('%s gives %s', (path, name) => {
    expect(screenName(path)).toBe(name);
  });
});

describe('addresses', () => {
  it.each([
    ['/(tabs)/home', '/home'],
    ['/assessment?reassess=1', '/assessment?reassess=1'],
    ['/', '/'],
    ['/(tabs)', '/'],
    ['workout/complete/', '/workout/complete'],
  ])('%s is shown as %s', (href, address) => {
    expect(toAddress(parseHref(href))).toBe(address);
  });

  it('finds the grouped route behind a visible address and keeps its query', () => {
    expect(fromAddress('/home', '?x=1', KNOWN)).toEqual({
      path: '/(tabs)/home',
      params: { x: '1' },
    });
    // With no known route to match, the address itself becomes the path, so the caller gets a
    // location and not null.
    expect(fromAddress('/nowhere', '', KNOWN)).toEqual({ path: '/nowhere', params: {} });
  });

  it('reads query parameters, decoding them', () => {
    expect(parseHref('/assessment?reassess=1&name=a%20b')).toEqual({
      path: '/assessment',
      params: { reassess: '1', name: 'a b' },
    });
  });

  it.each([
    ['/(tabs)/home', '/(tabs)'],
    ['/settings', null],
    ['/', null],
  ])('group of %s is %s', (path, group) => {
    expect(groupOf(path)).toBe(group);
  });
});
