/*
 * Checks that Android is recognised from the user agent whatever the letter case, and that an
 * iPhone or desktop Linux is not. Each case stubs the global navigator, which is restored
 * afterwards so none affects the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAndroid } from '.';

describe('isAndroid', () => {
  afterEach(() => vi.unstubAllGlobals());
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-A135M) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (Linux; ANDROID 9) wv', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', false],
  ])('%s → %s', (userAgent, expected) => {
    vi.stubGlobal('navigator', { userAgent });
    expect(isAndroid()).toBe(expected);
  });
});
