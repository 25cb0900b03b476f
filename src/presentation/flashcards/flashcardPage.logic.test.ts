// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { studyKeyAction } from './flashcardPage.logic';

/**
 * Parses the markup in a detached div and returns the first match. It throws when nothing matches,
 * because studyKeyAction accepts null as a target and a mistyped selector would then pass for "no
 * control focused".
 */
function element(html: string, selector: string): Element {
  const host = document.createElement('div');
  host.innerHTML = html;
  const found = host.querySelector(selector);
  if (!found) throw new Error(selector);
  return found;
}

const key = (
  name: string,
  more: Partial<{ repeat: boolean; ctrlKey: boolean; altKey: boolean; metaKey: boolean }> = {},
) => ({
  key: name,
  repeat: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  ...more,
});

describe('the study view’s keys', () => {
  const card = element('<article class="flashcard"><p>猫</p></article>', 'p');
  // The inner span is the target, not ion-button itself, so these rows pass only if isControl
  // climbs to an ancestor.
  const button = element('<ion-button><span>次のカード</span></ion-button>', 'span');

  // The button rows show that only space and Enter give way to a control: ArrowLeft and 2 still
  // act there. The null row stands for no focused element, where space turns the card.
  it.each([
    [' ', card, 'turn'],
    ['Enter', card, 'turn'],
    [' ', null, 'turn'],
    [' ', button, undefined],
    ['Enter', button, undefined],
    ['ArrowLeft', button, 'previous'],
    ['ArrowRight', card, 'next'],
    ['1', card, 'forgotten'],
    ['2', button, 'remembered'],
    ['3', card, undefined],
    ['a', card, undefined],
  ])('%j on %s does %s', (name, target, action) => {
    expect(studyKeyAction(key(name), target)).toBe(action);
  });

  it('answers once for a held key, but keeps moving', () => {
    expect(studyKeyAction(key('2', { repeat: true }), card)).toBeUndefined();
    expect(studyKeyAction(key(' ', { repeat: true }), card)).toBeUndefined();
    expect(studyKeyAction(key('ArrowRight', { repeat: true }), card)).toBe('next');
  });

  it('leaves keys with a modifier to the browser', () => {
    expect(studyKeyAction(key('ArrowLeft', { altKey: true }), card)).toBeUndefined();
    expect(studyKeyAction(key('1', { ctrlKey: true }), card)).toBeUndefined();
  });
});
