/*
 * Checks which text the news page gives its read button for a school's short name. Each case
 * builds the page on fake services, prepares the session, and reads the label from a template
 * reduced to that one value.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeDevice, MemoryBackend, dataTestProviders, settle } from '../../../testing/fakes';
import { LoadingService } from '../../core/services/loading-service';
import { PopupService } from '../../core/services/popup-service';
import { SessionService } from '../../core/services/session-service';
import { ToastService } from '../../core/services/toast-service';
import { NewsPage } from './news-page';

describe('NewsPage read button', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Expects a fresh TestBed for each call, since providers cannot be configured after the first
  // injection.
  async function readButtonLabel(schoolShortName: string): Promise<string> {
    TestBed.configureTestingModule({
      providers: [
        ...dataTestProviders(new MemoryBackend(), new FakeDevice(), { schoolShortName }),
        { provide: NavController, useValue: { back: vi.fn(), navigateRoot: vi.fn() } },
        { provide: LoadingService, useValue: { presentLoading: vi.fn(), dismissLoading: vi.fn() } },
        { provide: PopupService, useValue: { presentAlertError: vi.fn() } },
        { provide: ToastService, useValue: { presentToast: vi.fn() } },
      ],
    });
    // Only the label matters here: the cards and their UI kit stay out of the test.
    TestBed.overrideComponent(NewsPage, { set: { imports: [], template: '{{ readedLabel }}' } });
    // The session has to be filled before the component is created, because the page's constructor
    // already calls `start()`.
    const session = TestBed.inject(SessionService);
    session.setParameter({ name: schoolShortName, description: 'Generales' });
    session.setCurrentMode('main');
    const fixture = TestBed.createComponent(NewsPage);
    await settle();
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent?.trim() ?? '';
  }

  // The last row pins down that case matters: 'KT' has a label of its own, while 'kt' gets the
  // same one as other schools.
  it.each([
    ['KT', '¡Notificado!'],
    ['Pupitra', '¡Leído!'],
    ['kt', '¡Leído!'],
  ])('for the school "%s" reads "%s"', async (shortName, label) => {
    expect(await readButtonLabel(shortName)).toBe(label);
  });
});
