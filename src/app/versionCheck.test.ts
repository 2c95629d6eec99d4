// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import * as platform from '../platform';
import { checkVersion } from './versionCheck';

/**
 * A string body is sent as it is, so '<html>' arrives as invalid JSON; anything else is
 * serialised. Each call builds a new Response because a body can be read only once.
 */
const answer = (body: unknown, status = 200) =>
  vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

describe('version check', () => {
  // Any difference is reported, not only a higher number: 2.2.9 against 2.3.0 gives '2.2.9'.
  it.each([
    ['the same version', { version: '2.3.0' }, null],
    ['a newer version', { version: '2.4.0' }, '2.4.0'],
    ['an older version', { version: '2.2.9' }, '2.2.9'],
    ['no version field', { name: 'x' }, null],
    ['an empty version', { version: '' }, null],
    ['a version that is not text', { version: 3 }, null],
  ])('%s', async (_label, body, expected) => {
    expect(await checkVersion(answer(body) as never, '2.3.0')).toBe(expected);
  });

  it('asks for the manifest past any cache', async () => {
    const fetcher = answer({ version: '2.3.0' });
    // The third argument fixes the moment used in the query, so the address can be compared
    // exactly.
    await checkVersion(fetcher as never, '2.3.0', 1234);
    expect(fetcher).toHaveBeenCalledWith('/version.json?t=1234', { cache: 'no-store' });
  });

  it('an error status ends silently; a failed request or unreadable answer writes the diagnostic line', async () => {
    const log = vi.spyOn(platform, 'logDiagnostic').mockImplementation(() => {});
    // The body holds a usable version, so the null comes from the status.
    expect(await checkVersion(answer({ version: '9' }, 500) as never)).toBeNull();
    expect(log).not.toHaveBeenCalled();
    expect(await checkVersion(answer('<html>') as never)).toBeNull();
    expect(
      await checkVersion(vi.fn(async () => Promise.reject(new TypeError('offline'))) as never),
    ).toBeNull();
    // One call for the unreadable body and one for the rejected request.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls[0][0]).toBe('Error verificando la versión:');
  });
});
