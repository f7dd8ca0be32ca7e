/*
 * Checks when the page's aria-hidden flag may be cleared: it has to stay while an overlay with a
 * backdrop is up and go once none is. The first group calls the function directly on elements put
 * in the document; the second starts the guard and just changes the page, expecting it to react by
 * itself.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayAriaGuard, pageHiddenByOverlay, restorePageAria } from './overlay-aria-guard';

type FakeOverlay = HTMLElement & { presented?: boolean; showBackdrop?: boolean };

function overlay(tag: string, presented: boolean, extra: Partial<FakeOverlay> = {}): FakeOverlay {
  const el = document.createElement(tag) as FakeOverlay;
  // `presented` is set as a property of the element, not as an attribute, and `extra` comes last
  // so it can override it.
  Object.assign(el, { presented, ...extra });
  document.body.appendChild(el);
  return el;
}

function outlet(hidden: boolean): HTMLElement {
  const el = document.createElement('ion-router-outlet');
  if (hidden) el.setAttribute('aria-hidden', 'true');
  document.body.appendChild(el);
  return el;
}

/**
 * The guard does not react within the same step, so the tests give it a few real milliseconds
 * before reading the flag.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('restorePageAria', () => {
  // An overlay left in the body with `presented` true would keep the page hidden in the next test.
  afterEach(() => document.body.replaceChildren());

  it.each(['ion-alert', 'ion-loading', 'ion-action-sheet', 'ion-modal', 'ion-popover'])(
    'keeps the page hidden while an %s is up',
    (tag) => {
      const root = outlet(true);
      overlay(tag, true);
      expect(pageHiddenByOverlay(document)).toBe(true);
      expect(restorePageAria(document)).toBe(false);
      expect(root.getAttribute('aria-hidden')).toBe('true');
    },
  );

  it('clears the flag once every overlay left or is leaving', () => {
    const root = outlet(true);
    // Both elements are still in the page; `presented` being false is enough for them to count as
    // gone.
    overlay('ion-action-sheet', false);
    overlay('ion-loading', false);
    expect(restorePageAria(document)).toBe(true);
    expect(root.hasAttribute('aria-hidden')).toBe(false);
  });

  it('ignores toasts and overlays without a backdrop', () => {
    const root = outlet(true);
    overlay('ion-toast', true);
    overlay('ion-popover', true, { showBackdrop: false });
    restorePageAria(document);
    expect(root.hasAttribute('aria-hidden')).toBe(false);
  });
});

describe('OverlayAriaGuard', () => {
  afterEach(() => document.body.replaceChildren());

  it('reads the page again after the last overlay left, whatever opened meanwhile', async () => {
    TestBed.inject(OverlayAriaGuard).start();
    const root = outlet(false);
    const sheet = overlay('ion-action-sheet', false);
    const loading = overlay('ion-loading', true);
    root.setAttribute('aria-hidden', 'true');
    await settle();
    // The loading overlay is still up: the page stays hidden.
    expect(root.getAttribute('aria-hidden')).toBe('true');
    // Set before the event goes out, so a guard reading the page at that moment finds no overlay
    // up.
    loading.presented = false;
    loading.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    sheet.remove();
    loading.remove();
    await settle();
    expect(root.hasAttribute('aria-hidden')).toBe(false);
  });

  it('clears a flag set while no overlay is up', async () => {
    TestBed.inject(OverlayAriaGuard).start();
    const root = outlet(false);
    // No overlay event is sent here: setting the attribute has to be enough for the guard to look
    // again.
    root.setAttribute('aria-hidden', 'true');
    await settle();
    expect(root.hasAttribute('aria-hidden')).toBe(false);
  });
});
