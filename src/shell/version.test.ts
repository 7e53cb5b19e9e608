/*
 * Pins how version texts are ordered, including short, empty, padded and non-numeric parts and
 * ignored fourth parts.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './version.mjs';

describe('compareVersions', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['2', '1.9.9', 1],
    ['1.0.0.5', '1.0.0', 0],
    ['1.0.0', '1.0.0', 0],
    ['1.2.x', '1.2.0', 0],
    ['1.2.x', '1.1.9', 1],
    ['1', '1.0.0', 0],
    ['1..1', '1.0.1', 0],
    ['', '0.0.0', 0],
    ['1.0.1', '1.0.0.9', 1],
    ['01.002.3', '1.2.3', 0],
    ['1.10.0', '1.9.99', 1],
    ['0.9.0', '1.0.0', -1],
    ['1.0.1-rc', '1.0.0', 0],
  ])('%s against %s gives %i', (a, b, sign) => {
    // Only the sign counts: the documented contract promises negative, 0 or positive, not a size.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});
