/*
 * Checks that blank action-sheet buttons get a spoken name while the others are left alone, first
 * by calling the function on a built sheet, then through the listener the service puts on the
 * document. The sheets are plain elements with the tag and button class the code looks for.
 */
import { TestBed } from '@angular/core/testing';
import { BLANK_OPTION_NAME, BlankOptionLabel, nameBlankOptions } from './blank-option-label';

function sheet(texts: string[]): HTMLElement {
  const element = document.createElement('ion-action-sheet');
  for (const text of texts) {
    const button = document.createElement('button');
    button.className = 'action-sheet-button';
    button.textContent = text;
    element.appendChild(button);
  }
  return element;
}

const labels = (element: Element) =>
  Array.from(element.querySelectorAll('button')).map((b) => b.getAttribute('aria-label'));

describe('nameBlankOptions', () => {
  // The second row holds a no-break space, which trim() strips like any other white space, so that
  // button counts as blank too.
  it.each([
    [['', 'Masculino', 'Femenino', 'Cancelar'], [BLANK_OPTION_NAME, null, null, null], true],
    [['\u00a0', 'Masculino'], [BLANK_OPTION_NAME, null], true],
    [['Ninguna', 'Cancelar'], [null, null], false],
  ])('names only the blank buttons of %j', (texts, expected, named) => {
    const element = sheet(texts);
    expect(nameBlankOptions(element)).toBe(named);
    expect(labels(element)).toEqual(expected);
  });

  it('keeps a name the button already has', () => {
    const element = sheet(['']);
    element.querySelector('button')!.setAttribute('aria-label', 'Otro');
    expect(nameBlankOptions(element)).toBe(false);
    expect(labels(element)).toEqual(['Otro']);
  });
});

describe('BlankOptionLabel', () => {
  it('names the blank option of a sheet as it comes up', () => {
    TestBed.inject(BlankOptionLabel).start();
    const element = sheet(['', 'Masculino']);
    // The sheet has to be in the document before the event goes out, or the document's listener
    // would not see it.
    document.body.appendChild(element);
    element.dispatchEvent(new CustomEvent('ionActionSheetWillPresent', { bubbles: true }));
    expect(labels(element)).toEqual([BLANK_OPTION_NAME, null]);
    element.remove();
  });
});
