/*
 * Runs deliverDataUri as if inside the installed app, with the file module mocked, and checks that
 * the native save receives only the base64 part of the URI.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deliverDataUri } from '.';
import { SLOW_MACHINE } from '../test/slowMachine';

/**
 * vi.mock moves above the imports, so the spy its factory uses must be hoisted as well.
 */
const saveAndShare = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('./nativeFiles', () => ({ saveAndShare, loadNativePlugins: async () => 'plugins' }));

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('a PDF list handed to the platform as a data URI', () => {
  it('on the installed app goes to the documents folder and the share sheet, not to a link', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    deliverDataUri('notas_4to B.pdf', 'data:application/pdf;base64,JVBERi0=');
    // deliverDataUri returns before its dynamic import settles, so the call is polled for.
    await vi.waitFor(() => expect(saveAndShare).toHaveBeenCalled(), SLOW_MACHINE);
    expect(saveAndShare).toHaveBeenCalledWith(
      'plugins',
      'notas_4to B.pdf',
      'JVBERi0=',
      'base64',
      expect.any(Object),
    );
    expect(click).not.toHaveBeenCalled();
  });
});
