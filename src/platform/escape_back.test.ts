// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { bindEscapeBack, bindEscapeClose } from './escape_back';

describe('Escape as the back action', () => {
  it.each<[string, KeyboardEventInit, boolean, number]>([
    ['Escape goes back', { key: 'Escape' }, false, 1],
    ['a key the page already used goes nowhere', { key: 'Escape' }, true, 0],
    ['a held Escape repeats nothing', { key: 'Escape', repeat: true }, false, 0],
    ['Escape that ends a composition stays with it', { key: 'Escape', isComposing: true }, false, 0],
    ['other keys are not back', { key: 'Backspace' }, false, 0],
  ])('%s', (_, init, usedByPage, expected) => {
    let backs = 0;
    const unbind = bindEscapeBack(() => backs++);
    const target = document.createElement('button');
    document.body.append(target);
    // The listener sits on the button itself, so it runs before the event bubbles up to the
    // window, where bindEscapeBack finds defaultPrevented already true.
    if (usedByPage) target.addEventListener('keydown', (event) => event.preventDefault());
    // Without bubbles the window would never hear the key, and without cancelable preventDefault
    // would have no effect, so the used-by-page case would count 1 instead of 0.
    target.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }));
    unbind();
    // This fresh Escape comes after the unbind: a listener left on the window would raise the
    // first case from 1 to 2.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    target.remove();
    expect(backs).toBe(expected);
  });
});

describe('Escape offered to a dialog first', () => {
  it.each<[string, KeyboardEventInit, boolean, boolean, string[]]>([
    ['a dialog that closes takes the key: no back action follows', { key: 'Escape' }, true, false, ['close']],
    [
      'with no dialog to close, Escape is the back action',
      { key: 'Escape' },
      false,
      false,
      ['close', 'back'],
    ],
    ['a key the page already used closes nothing', { key: 'Escape' }, true, true, []],
    ['a held Escape closes nothing', { key: 'Escape', repeat: true }, true, false, []],
    ['other keys close nothing', { key: 'Backspace' }, true, false, []],
  ])('%s', (_, init, closes, usedByPage, expected) => {
    const heard: string[] = [];
    // Back is bound before close, yet 'close' is heard first: bubbling reaches the document before
    // the window, whatever the order of binding.
    const unbindBack = bindEscapeBack(() => heard.push('back'));
    const unbindClose = bindEscapeClose(() => {
      heard.push('close');
      // True makes bindEscapeClose prevent the default, so back skips the key; false leaves it
      // fresh and both entries are heard.
      return closes;
    });
    const target = document.createElement('button');
    document.body.append(target);
    if (usedByPage) target.addEventListener('keydown', (event) => event.preventDefault());
    target.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }));
    unbindClose();
    unbindBack();
    target.remove();
    expect(heard).toEqual(expected);
  });
});
