/*
 * Sends back presses by the two ways they arrive, a `popstate` event and the listener handed to a
 * faked Capacitor plugin, and checks which layer, screen or history step takes each one. The tests
 * of the first group share one `installBackAction` call and the listener kept in `shell.state`.
 * The last test uses the same fake to count exits.
 */
import { renderHook } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeApp } from '../platform';
import { installBackAction, setScreenBack, useCloseOnBack } from './backAction';
import { SLOW_MACHINE } from '../test/slowMachine';

// The installed app's shell, faked where the app meets it: the plugin records its listener and exits.
const shell = vi.hoisted(() => {
  const state = { back: null as (() => void) | null, exits: 0 };
  return {
    state,
    App: {
      // Keeps the latest listener whatever the event's name, so a test can press the hardware
      // button by calling `state.back`.
      addListener: async (_event: string, listener: () => void) => {
        state.back = listener;
        return { remove: async () => {} };
      },
      exitApp: async () => {
        state.exits++;
      },
    },
  };
});
// Vitest lifts this call above the imports; `shell` exists by then only because `vi.hoisted` lifts
// it too.
vi.mock('@capacitor/app', () => ({ App: shell.App }));

/**
 * Runs the listeners at once but moves no history, so the path changes only if a listener changes
 * it.
 */
const systemBack = () => window.dispatchEvent(new PopStateEvent('popstate'));

describe('the back action', () => {
  beforeAll(() => {
    // Set before installing, so the platform already reads as native when the back action is set
    // up.
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    installBackAction();
  });
  afterAll(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  /** A pop-over over a dialog over the screen, each closing as the teacher's "Cancelar" would. */
  function openStack() {
    // The callbacks only record their names; a layer stays open until its test rerenders it with
    // `open: false`. The pop-over is rendered second, which puts it on top.
    const closed: string[] = [];
    const dialog = renderHook(({ open }) => useCloseOnBack(open, () => closed.push('dialog')), {
      initialProps: { open: true },
    });
    const popover = renderHook(({ open }) => useCloseOnBack(open, () => closed.push('popover')), {
      initialProps: { open: true },
    });
    return { closed, dialog, popover };
  }

  it('closes the top layer first, keeps the screen, and reaches the screen only with none open', () => {
    const screen = vi.fn(() => true);
    setScreenBack(screen);
    window.history.pushState({ idx: 3 }, '', '/grades');
    const { closed, popover, dialog } = openStack();
    systemBack();
    expect(closed).toEqual(['popover']);
    expect(window.location.pathname).toBe('/grades');
    // Does what a caller does on closing, clearing its flag; until then the pop-over would still
    // be the top layer.
    popover.rerender({ open: false });
    systemBack();
    expect(closed).toEqual(['popover', 'dialog']);
    dialog.rerender({ open: false });
    expect(screen).not.toHaveBeenCalled();
    // The screen's handler takes the step, and the router behind it must not see it.
    const event = new PopStateEvent('popstate');
    // Added to the same window after the back action's own listener, so it stays unheard only if
    // the event is stopped there.
    const routerSaw = vi.fn();
    window.addEventListener('popstate', routerSaw);
    window.dispatchEvent(event);
    window.removeEventListener('popstate', routerSaw);
    expect(screen).toHaveBeenCalledOnce();
    expect(routerSaw).not.toHaveBeenCalled();
  });

  it('in the installed app, the hardware button closes the same layers, then steps back through the history', async () => {
    // The plugin's listener may be registered some time after `installBackAction` returns, so the
    // test waits for it.
    await vi.waitFor(() => expect(shell.state.back).not.toBeNull(), SLOW_MACHINE);
    const { closed, popover, dialog } = openStack();
    // Stubbed so that the step back is counted without moving the test page's history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    shell.state.back?.();
    expect(closed).toEqual(['popover']);
    popover.rerender({ open: false });
    shell.state.back?.();
    expect(closed).toEqual(['popover', 'dialog']);
    expect(back).not.toHaveBeenCalled();
    dialog.rerender({ open: false });
    // no layer left: the press is a step back, as the browser's would be
    shell.state.back?.();
    expect(back).toHaveBeenCalledOnce();
    expect(closed).toHaveLength(2);
    back.mockRestore();
  });
});

describe('leaving the installed app', () => {
  it('asks the shell to exit, where closing the window would do nothing', async () => {
    // Set again, since the group above removes it when it ends.
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const close = vi.spyOn(window, 'close');
    expect(closeApp()).toBe(true);
    // `closeApp` answers at once while the exit comes later, so the count is waited for before
    // checking that the window was left alone.
    await vi.waitFor(() => expect(shell.state.exits).toBe(1), SLOW_MACHINE);
    expect(close).not.toHaveBeenCalled();
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });
});
