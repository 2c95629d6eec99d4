/*
 * Checks, on small rendered pages, how a step's target is turned into real controls: which
 * elements fit, which one is framed, whether a press counts, and which option a drop-down holds.
 * Sizes are faked before each test and restored after it, because the lookup treats an element
 * without size as not shown. Most tests give their elements ids and compare those, so a failure
 * names the element that was wrongly taken or missed.
 */
import { render } from '@testing-library/react';
import { Plus, StickyNote } from 'lucide-react';
import { DayPicker } from 'react-day-picker';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Select } from '../ui/Select';
import { candidates, chosenOptionText, findTarget, pressedTarget } from './targets';
import type { TutorialTarget } from './types';

// The test page has no layout: every element gets a size unless it says it has none.
beforeEach(() => {
  // A regular function is needed here, since an arrow function would not receive the measured
  // element as its own `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Using closest lets the mark on a container take the size away from everything inside it too.
    // A size of 0 fails isShown's width and height test, while 40 passes it.
    const size = this.closest('[data-no-size]') ? 0 : 40;
    return { x: 0, y: 0, left: 0, top: 0, right: size, bottom: size, width: size, height: size, toJSON() {} };
  });
});
afterEach(() => vi.restoreAllMocks());

const ids = (els: Element[]) => els.map((e) => e.id);

describe('finding the controls a step names', () => {
  // candidates ignores visibility and returns all five, while findTarget drops a for its size, b
  // for its visibility and c for its opacity. Both d and e are shown, so d wins by coming first.
  it('takes the anchored controls in tree order and frames the first shown one', () => {
    render(
      <div>
        <button type="button" id="a" data-tutorial="x" data-no-size>
          hidden at this width
        </button>
        <button type="button" id="b" data-tutorial="x" style={{ visibility: 'hidden' }}>
          invisible
        </button>
        <button type="button" id="c" data-tutorial="x" style={{ opacity: 0 }}>
          transparent
        </button>
        <button type="button" id="d" data-tutorial="x">
          shown
        </button>
        <button type="button" id="e" data-tutorial="x">
          second row
        </button>
      </div>,
    );
    const target: TutorialTarget = { kind: 'anchor', anchor: 'x' };
    expect(ids(candidates(target))).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(findTarget(target)?.id).toBe('d');
  });

  // Each row's near misses prove one condition. The longer placeholder of col2 fails the exact
  // comparison, and col3 is a textarea, which the single-line selector never reaches. The trailing
  // space in teacher2 and the checkbox type keep those two out of the content search. The confirm
  // dialog is dropped for its data-confirmation attribute.
  it.each([
    ['open dialog, confirmations left out', { kind: 'open-dialog' }, ['dialog', 'popover']],
    [
      'field by placeholder: single-line and exact',
      { kind: 'field-placeholder', text: 'Nueva columna' },
      ['col'],
    ],
    [
      'field by placeholder part: multi-line',
      { kind: 'field-placeholder-part', text: 'Nuevo Alumno' },
      ['area'],
    ],
    ['field by content: exact', { kind: 'field-content', text: 'TizaVerde' }, ['teacher']],
    ['button by icon', { kind: 'icon-button', icon: 'plus' }, ['add']],
    ['button by icon, sticky note', { kind: 'icon-button', icon: 'sticky-note' }, ['note']],
  ] as [string, TutorialTarget, string[]][])('%s', (_name, target, expected) => {
    render(
      <div>
        <input id="col" placeholder="Nueva columna" />
        <input id="col2" placeholder="Nueva columna extra" />
        <textarea id="col3" placeholder="Nueva columna" />
        <textarea id="area" placeholder="Nuevo Alumno 1. Nuevo Alumno 2..." />
        <input id="teacher" defaultValue="TizaVerde" />
        <input id="teacher2" defaultValue="TizaVerde " />
        <input id="check" type="checkbox" value="TizaVerde" />
        <button type="button" id="add" aria-label="Agregar">
          <Plus />
        </button>
        <button type="button" id="note" aria-label="Nota">
          <StickyNote />
        </button>
        <div role="dialog" id="dialog" />
        <div role="dialog" id="confirm" data-confirmation="" />
        <div role="dialog" id="popover" />
      </div>,
    );
    expect(ids(candidates(target))).toEqual(expected);
  });

  it('calendar day: the days of the displayed month only, day 1 first', () => {
    // Month index 11 is December, which has 31 days. 1 December 2026 is a Tuesday, so with outside
    // days shown the grid opens with November days; without the exclusion the first button would
    // not read "1".
    render(<DayPicker mode="single" month={new Date(2026, 11, 1)} showOutsideDays />);
    const days = candidates({ kind: 'calendar-day' });
    expect(days).toHaveLength(31);
    expect(days[0]?.textContent).toBe('1');
  });

  it('a press counts on the control itself or inside it, on any shown one, never on the layer', () => {
    render(
      <div>
        <button type="button" data-tutorial="up" id="first">
          <span id="icon-first">▲</span>
        </button>
        <button type="button" data-tutorial="up" id="second">
          <span id="icon-second">▲</span>
        </button>
        <button type="button" data-tutorial="up" id="gone" data-no-size>
          ▲
        </button>
        <span id="elsewhere">texto</span>
        <div data-tutorial-layer="">
          <button type="button" data-tutorial="up" id="layer">
            ▲
          </button>
        </div>
      </div>,
    );
    const target: TutorialTarget = { kind: 'anchor', anchor: 'up' };
    // A miss gives undefined through the optional chaining, and `?? null` turns it into a value
    // the array comparison can state plainly.
    const press = (id: string) => pressedTarget(target, document.getElementById(id))?.id ?? null;
    // The icon press climbs from the span to its button, and the second button counts although
    // findTarget would frame the first. The sizeless button fails isShown, the plain text has no
    // matching ancestor, and the layer's button is refused before any matching starts.
    expect([press('icon-second'), press('first'), press('gone'), press('elsewhere'), press('layer')]).toEqual(
      ['second', 'first', null, null, null],
    );
  });

  it('reads the chosen option of an anchored drop-down, not the hidden label beside it', () => {
    const { rerender } = render(
      <div data-tutorial="wrapped">
        <Select
          label="Formato de notas"
          hideLabel
          anchor="fmt"
          value="numeric"
          onValueChange={() => {}}
          options={options}
        />
      </div>,
    );
    expect(chosenOptionText('fmt')).toBe('Numérico (1-10)');
    // This anchor is on a plain div, so the lookup has to go down to the combobox inside it. The
    // exact comparison would fail if the label "Formato de notas" were read as well.
    expect(chosenOptionText('wrapped')).toBe('Numérico (1-10)');
    rerender(
      <div data-tutorial="wrapped">
        <Select
          label="Formato de notas"
          hideLabel
          anchor="fmt"
          value="alphabetic"
          onValueChange={() => {}}
          options={options}
        />
      </div>,
    );
    // Rendering again with another value shows that the text is read from the page at each call
    // rather than remembered.
    expect(chosenOptionText('fmt')).toContain('Alfabético');
  });
});

/**
 * Declared below the tests that use it, which works because the test bodies run only after the
 * whole module has been evaluated.
 */
const options = [
  { value: 'numeric', label: 'Numérico (1-10)' },
  { value: 'alphabetic', label: 'Alfabético (NS, S, B, MB, E)' },
];
