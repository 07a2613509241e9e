/*
 * Checks `sha256Hex` against fixed digests and against Node's own hash.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('hashes %j as the standard says', (text, hex) => {
    expect(sha256Hex(text)).toBe(hex);
  });

  it('agrees with Node on texts across block edges and beyond ASCII', () => {
    // Padding takes at least 9 bytes of a 64-byte block, so 55 characters still fit one block and
    // 56 need a second.
    const texts = [55, 56, 63, 64, 65, 1000].map((n) => 'x'.repeat(n));
    texts.push('{"ü":"push-ups 💪"}', JSON.stringify({ history: Array(300).fill('é') }));
    for (const text of texts) {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    }
  });
});
