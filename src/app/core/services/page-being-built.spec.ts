import { inPageBeingBuilt } from './page-being-built';

describe('inPageBeingBuilt', () => {
  it.each([
    ['inside a page the UI kit still hides', 'ion-page ion-page-invisible', true],
    ['inside a page on screen', 'ion-page', false],
  ])('%s', (_, pageClass, expected) => {
    const page = document.createElement('div');
    page.className = pageClass;
    const card = page.appendChild(document.createElement('article'));
    expect(inPageBeingBuilt(card)).toBe(expected);
  });

  it('follows the page once the UI kit shows it', () => {
    const outer = document.createElement('div');
    outer.className = 'ion-page ion-page-invisible';
    const inner = outer.appendChild(document.createElement('div'));
    inner.className = 'ion-page';
    const card = inner.appendChild(document.createElement('article'));
    expect(inPageBeingBuilt(card)).toBe(true);
    outer.classList.remove('ion-page-invisible');
    expect(inPageBeingBuilt(card)).toBe(false);
  });
});
