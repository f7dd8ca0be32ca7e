/*
 * Checks that `provideIonic` passes its settings on and marks the document's root element.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/common';
import { provideIonic } from './ionic-providers';

describe('provideIonic', () => {
  it('starts the UI kit with the given settings', () => {
    TestBed.configureTestingModule({
      providers: [provideIonic({ innerHTMLTemplatesEnabled: false, animated: false })],
    });
    // The first `inject` builds the test module and runs its initializer, so the class is there
    // below.
    expect(TestBed.inject(ConfigToken)).toEqual({
      innerHTMLTemplatesEnabled: false,
      animated: false,
    });
    expect(TestBed.inject(DOCUMENT).documentElement.classList).toContain('ion-ce');
  });
});
