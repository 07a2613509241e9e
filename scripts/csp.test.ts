/*
 * Feeds small environment records through readConfig into contentSecurityPolicy and checks which
 * hosts the resulting policy lets the page connect to and load scripts from.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/config';
import { contentSecurityPolicy } from './csp';

function connectSrc(env: Record<string, string>): string[] {
  const policy = contentSecurityPolicy(readConfig(env));
  // The trailing space ties the match to the whole directive name. A policy without connect-src
  // gives an empty list, because slice(1) drops the one empty string that split returns.
  const directive = policy.split('; ').find((d) => d.startsWith('connect-src ')) ?? '';
  return directive.split(' ').slice(1);
}

describe('content security policy', () => {
  it.each([
    { build: 'nothing configured', env: {}, hosts: ["'self'"] },
    {
      build: 'a crash-report address',
      env: { VITE_SENTRY_DSN: 'https://key@o1.ingest.example.io/42' },
      hosts: ["'self'", 'https://o1.ingest.example.io'],
    },
    {
      build: 'a crash-report address that is not https',
      env: { VITE_SENTRY_DSN: 'http://key@o1.ingest.example.io/42' },
      hosts: ["'self'"],
    },
    {
      build: 'both pose-policy sources',
      env: {
        VITE_REMOTE_CONFIG_URL: 'https://api.github.com/repos/o/r/contents',
        VITE_IOS_PUBLIC_POSE_POLICY_URL: 'https://cdn.example.com/policy/',
      },
      hosts: ["'self'", 'https://api.github.com', 'https://cdn.example.com'],
    },
  ])('connects only to the app and the configured services: $build', ({ env, hosts }) => {
    // Order counts here: 'self' comes first, then hosts as the policy adds them. An https address
    // contributes its origin alone, without key or path.
    expect(connectSrc(env)).toEqual(hosts);
  });

  it('lets the analytics library load and report only when a project is configured', () => {
    const env = {
      VITE_FIREBASE_API_KEY: 'k',
      VITE_FIREBASE_APP_ID: 'a',
      VITE_FIREBASE_PROJECT_ID: 'p',
      VITE_FIREBASE_MEASUREMENT_ID: 'G-1',
    };
    expect(connectSrc(env)).toContain('https://*.google-analytics.com');
    // The semicolon straight after the last source pins the end of the list, so an additional
    // script host would fail the match.
    expect(contentSecurityPolicy(readConfig(env))).toMatch(
      /script-src 'self' 'wasm-unsafe-eval' https:\/\/www\.googletagmanager\.com;/,
    );
    expect(contentSecurityPolicy(readConfig({}))).toMatch(/script-src 'self' 'wasm-unsafe-eval';/);
  });
});
