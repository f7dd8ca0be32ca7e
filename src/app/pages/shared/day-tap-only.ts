import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** The date control's class while its month/year wheel is open over the days. */
const MONTH_YEAR_WHEEL_OPEN = 'month-year-picker-open';

type DatetimeElement = HTMLElement & { readonly: boolean };

/**
 * Only a tap on a day picks a day. The UI kit's month/year wheel also sets the value (the same
 * day number in the month turned to), which a form would take as the user's choice. While the
 * wheel is open the control is made read-only: the UI kit then still turns the month shown, but
 * leaves the value alone, as it does for the arrows and a swipe.
 */
@Directive({ selector: 'ion-datetime[appDayTapOnly]' })
export class DayTapOnly {
  constructor() {
    const host = inject<ElementRef<DatetimeElement>>(ElementRef).nativeElement;
    let locked = false;
    const follow = (): void => {
      const wheelOpen = host.classList.contains(MONTH_YEAR_WHEEL_OPEN);
      if (wheelOpen && !locked && !host.readonly) {
        locked = true;
        host.readonly = true;
      } else if (!wheelOpen && locked) {
        locked = false;
        host.readonly = false;
      }
    };
    const observer = new MutationObserver(follow);
    observer.observe(host, { attributes: true, attributeFilter: ['class'] });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
