/*
 * Lets a user sign in, register or recover a password from one page, with `mode` naming the
 * current view and a form for each. The handlers follow one path: stop if the same request is out,
 * raise `submitAttempt` so that the notes appear, stop on bad input, then mark the request as in
 * flight and hand it to `ActionRunner`. A successful sign-in or registration leaves for `tabs`,
 * while a recovered password returns to the sign-in view. A DNI the server refuses, or the login
 * just recovered, is carried over to the form the user needs next.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { merge } from 'rxjs';
import { DataService } from '../data/data-service';
import { ActionRunner } from '../services/action-runner';
import { PopupService } from '../services/popup-service';
import { forgotPasswordRules, loginRules, registerRules } from '../data/form-rules';

export type LoginMode = 'doLogin' | 'register' | 'forgotPassword';
/**
 * Keys for `inFlight`. Registration has two, one for each stage, so these are not the same as the
 * modes.
 */
type LoginRequest = 'doLogin' | 'validateDni' | 'addUser' | 'rememberPassword';

/** A DNI input holds a number once typed; one copied from the server stays as it came. */
type Dni = number | string | null;

const TITLES: Record<LoginMode, string> = {
  doLogin: 'Iniciar sesión',
  register: 'Registrar usuario',
  forgotPassword: 'Recuperar contraseña',
};

const DARK_SCHEME = '(prefers-color-scheme: dark)';

/** Sign-in, two-stage registration and password recovery, on one root page. */
@Component({
  selector: 'app-login-page',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonNote,
    IonText,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
})
export class LoginPage {
  private readonly dataService = inject(DataService);
  private readonly actions = inject(ActionRunner);
  private readonly popup = inject(PopupService);
  private readonly nav = inject(NavController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * The requests out now. A second tap meanwhile sends nothing: the loading overlay cannot be
   * the guard, since it is not on screen yet when two taps come in one frame.
   */
  private readonly inFlight = new Set<LoginRequest>();

  protected readonly mode = signal<LoginMode>('doLogin');
  protected readonly title = signal(TITLES.doLogin);
  /**
   * Shared by the three forms, so it is lowered on a change of view; left up, it would show notes
   * on fields nobody has touched.
   */
  protected readonly submitAttempt = signal(false);
  protected readonly validated = signal(false);
  protected readonly isStudent = signal(false);
  protected readonly logo = signal('assets/img/logo_negro.png');
  protected readonly schoolName = this.dataService.getSchoolShortName();

  protected readonly loginForm = new FormGroup({
    loginType: new FormControl('dni', { nonNullable: true }),
    login: new FormControl<Dni>(null, loginRules.login),
    password: new FormControl('', { nonNullable: true, validators: loginRules.password }),
  });

  /**
   * `unknown` because `validateDni` copies these values straight from the server's reply, with no
   * check of their type.
   */
  protected readonly registerForm = new FormGroup({
    dni: new FormControl<Dni>(null, registerRules.dni),
    email: new FormControl<unknown>('', registerRules.email),
    cellular: new FormControl<unknown>('', registerRules.cellular),
    first_name: new FormControl<unknown>('', registerRules.first_name),
    last_name: new FormControl<unknown>('', registerRules.last_name),
    password: new FormControl('', { nonNullable: true, validators: registerRules.password }),
    password2: new FormControl('', { nonNullable: true, validators: registerRules.password2 }),
  });

  protected readonly forgotPasswordForm = new FormGroup({
    loginType: new FormControl('dni', { nonNullable: true }),
    login: new FormControl<Dni>(null, forgotPasswordRules.login),
  });

  /**
   * `takeUntilDestroyed` without an argument needs the injection context, as does `inject` in
   * `followColourScheme`, so both must stay in the constructor's synchronous run.
   */
  constructor() {
    console.log('Login.constuctor()');
    // Form state is not a signal: redraw the notes whenever a field changes.
    merge(this.loginForm.events, this.registerForm.events, this.forgotPasswordForm.events)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.changeDetector.markForCheck());
    this.followColourScheme();
  }

  /** A field's note shows when it fails a rule and the user has edited it or tried to send. */
  protected invalid(control: AbstractControl): boolean {
    // Values set by `patchValue` do not make a control dirty, so a field filled in by code shows
    // no note until it is edited or a send is tried.
    return control.invalid && (control.dirty || this.submitAttempt());
  }

  protected passwordsDiffer(): boolean {
    const { password, password2 } = this.registerForm.controls;
    return password.value !== password2.value;
  }

  protected setMode(mode: LoginMode): void {
    console.log('Login.setMode() mode: ' + mode);
    this.submitAttempt.set(false);
    this.mode.set(mode);
    this.title.set(TITLES[mode]);
    // The new view is drawn before the tap's handling ends: left to the next frame, the outgoing
    // view's fields would still take focus and typing, and what was typed would leave with them.
    this.changeDetector.detectChanges();
  }

  protected async login(): Promise<void> {
    // No `await` comes between this test and the `add` below, so two taps in one frame cannot both
    // pass.
    if (this.inFlight.has('doLogin')) return;
    console.log('Login.login()');
    this.submitAttempt.set(true);
    if (this.loginForm.invalid) return;
    this.submitAttempt.set(false);
    this.inFlight.add('doLogin');
    const { ok } = await this.actions.run({
      text: 'Validando usuario...',
      shownFirst: true,
      // The form is read after the token has arrived, so what is sent is what the fields hold at
      // that moment.
      request: async () => {
        const token = await this.dataService.getToken();
        const form = this.loginForm.getRawValue();
        await this.dataService.doLogin({
          login: form.login,
          password: form.password,
          login_type: form.loginType,
          token,
          platform_type: this.dataService.getPLatformType(),
        });
      },
    });
    // Signed in: the page is leaving, and stays guarded until it has gone.
    if (ok) void this.nav.navigateRoot('tabs');
    else this.inFlight.delete('doLogin');
  }

  /** First stage of registration: any DNI that is not empty goes to the server. */
  protected async validateDni(): Promise<void> {
    if (this.inFlight.has('validateDni')) return;
    console.log('Login.validateDni()');
    this.submitAttempt.set(true);
    const dni = this.registerForm.controls.dni;
    // Only an empty DNI stops here. One that breaks another rule is still sent, and the form must
    // pass that rule in `register`, which needs every field to be valid.
    if (dni.hasError('required')) return;
    this.submitAttempt.set(false);
    this.inFlight.add('validateDni');
    const outcome = await this.actions.run({
      text: 'Validando DNI...',
      shownFirst: true,
      request: () => this.dataService.validateDni({ dni: dni.value }),
    });
    // Released on success as well as failure, as the user stays on this page either way.
    this.inFlight.delete('validateDni');
    if (outcome.ok) {
      const reply = outcome.value;
      const profiles = reply['profiles'];
      // A reply without a `profiles` list leaves the form as typed, and `validated` is still set.
      if (Array.isArray(profiles)) {
        // One student profile is enough: with two profiles, of which only the second is `STUDENT`,
        // the flag is raised.
        if (profiles.some((profile) => profile?.type === 'STUDENT')) this.isStudent.set(true);
        // A key absent from the reply arrives here as `undefined` and replaces what the field
        // held.
        this.registerForm.patchValue({
          dni: reply['dni'] as Dni,
          email: reply['email'],
          cellular: reply['cellular'],
          first_name: reply['first_name'],
          last_name: reply['last_name'],
        });
      }
      this.validated.set(true);
    } else {
      // Whichever view the user turns to next opens with the DNI filled in.
      this.loginForm.patchValue({ login: dni.value, loginType: 'dni' });
      this.forgotPasswordForm.patchValue({ login: dni.value, loginType: 'dni' });
    }
  }

  protected async register(): Promise<void> {
    if (this.inFlight.has('addUser')) return;
    console.log('Login.register()');
    this.submitAttempt.set(true);
    // The passwords are compared apart from the form's validators: `abc1` and `abc2` stop here
    // even if each passes its own rules.
    if (this.registerForm.invalid || this.passwordsDiffer()) return;
    this.submitAttempt.set(false);
    this.inFlight.add('addUser');
    const { ok } = await this.actions.run({
      text: 'Registrando usuario...',
      shownFirst: true,
      request: async () => {
        const token = await this.dataService.getToken();
        const form = this.registerForm.getRawValue();
        await this.dataService.addUser({
          dni: form.dni,
          email: form.email,
          cellular: form.cellular,
          first_name: form.first_name,
          last_name: form.last_name,
          password: form.password,
          token,
          platform_type: this.dataService.getPLatformType(),
          version: this.dataService.getVersionNumber(),
        });
      },
    });
    // On success the key stays in `inFlight`, so a further tap while the page leaves cannot send
    // the registration twice.
    if (ok) void this.nav.navigateRoot('tabs');
    else this.inFlight.delete('addUser');
  }

  protected async forgotPassword(): Promise<void> {
    if (this.inFlight.has('rememberPassword')) return;
    console.log('Login.forgotPassword()');
    this.submitAttempt.set(true);
    if (this.forgotPasswordForm.invalid) return;
    this.submitAttempt.set(false);
    this.inFlight.add('rememberPassword');
    // Taken once, before the request: the same login is sent and later copied to the sign-in form,
    // whatever is typed in between.
    const form = this.forgotPasswordForm.getRawValue();
    const outcome = await this.actions.run({
      text: 'Recuperando contraseña...',
      shownFirst: true,
      request: () =>
        this.dataService.rememberPassword({ login: form.login, login_type: form.loginType }),
      untilHidden: true,
    });
    this.inFlight.delete('rememberPassword');
    if (!outcome.ok) return;
    const message = outcome.value['message'];
    // A reply whose `message` is not text still opens the alert, with `null` as its body. The
    // alert is not awaited, so the view changes without waiting for it.
    void this.popup.presentAlertInfo(
      'Contraseña Restablecida',
      typeof message === 'string' ? message : null,
    );
    this.setMode('doLogin');
    this.loginForm.patchValue({ login: form.login, loginType: form.loginType });
  }

  /** The logo is drawn for the system's colour scheme and swaps as soon as it changes. */
  private followColourScheme(): void {
    // Where `matchMedia` does not exist, as in some test environments, the logo set at its
    // declaration stays. `typeof` is needed because naming an undeclared `window` would throw.
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(DARK_SCHEME);
    const apply = (dark: boolean) =>
      this.logo.set(dark ? 'assets/img/logo_blanco.png' : 'assets/img/logo_negro.png');
    apply(query.matches);
    const listener = (event: MediaQueryListEvent) => apply(event.matches);
    query.addEventListener('change', listener);
    // Without this the media query would keep the listener, and through it this page, after the
    // page is gone; each new sign-in page would add another.
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', listener));
  }
}
