/*
 * Checks the options a toast is created with, and that `presentToast` resolves without waiting for
 * the toast to finish showing. A fake controller records each options object and hands back the
 * same `present` spy, so calls can be counted across toasts.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ToastService } from './toast-service';

describe('ToastService', () => {
  it('shows header and message at the top for 2000 ms, completing once created', async () => {
    const created: unknown[] = [];
    // This promise never settles, so awaiting it inside the service would make the test time out.
    const present = vi.fn(() => new Promise<void>(() => undefined));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: async (options: unknown) => {
              created.push(options);
              return { present };
            },
          },
        },
      ],
    });
    const toasts = TestBed.inject(ToastService);
    // The toast never finishes showing here: the call completes all the same.
    await toasts.presentToast('Nueva noticia', 'Acto del 25 de mayo');
    await toasts.presentToast('Usuario actualizado');
    expect(present).toHaveBeenCalledTimes(2);
    expect(created).toEqual([
      { header: 'Nueva noticia', message: 'Acto del 25 de mayo', position: 'top', duration: 2000 },
      { header: 'Usuario actualizado', message: undefined, position: 'top', duration: 2000 },
    ]);
  });
});
