/*
 * Shows the station form named by the route's slug and sends its answers. Each new station detail
 * or slug first stores the page data and then requests the definition, and a newer one cancels the
 * request before it. The decoded fields become `questions`: mutable objects that typing and
 * uploads change in place and that `onSubmit` later walks, so there is no separate store of
 * answers. The page offers itself as `FORM_FIELD_HOST`, and the rules are plain functions whose
 * results it turns into flags, toasts and navigation. `check_passwords` and `check_confirm_email`
 * together decide whether the submit button is disabled.
 */
import { Component, DestroyRef, forwardRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, finalize, map, of, switchMap, tap } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { StationHtmlComponent } from '../../core/html/station-html.component';
import { StationHtmlService } from '../../core/html/station-html.service';
import { AlertTexts } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { DeviceKind } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { safeHttpUrl } from '../../core/services/safe-url';
import { BannerComponent } from '../../station-pages/ui/banner/banner.component';
import { FormField, LoadedForm, decodeDefinition, formSubmission } from '../data/form-records';
import { FORM_REDIRECT } from '../data/form-redirect';
import {
  PreparedSettings,
  addListFields,
  fileSizeWarning,
  isNoAmount,
  maxLengthWarning,
  meetsLevel,
  passwordLevel,
  prepareFields,
  removeFileName,
  saveOutcome,
  shuffleArray,
  storeFileName,
  walkForm,
} from '../data/form-rules';
import { FormService } from '../data/form.service';
import { FormFieldComponent } from '../ui/form-field/form-field.component';
import { FORM_FIELD_HOST, FormFieldHost } from '../ui/form-field/form-field-host';

/** How often the page asks for the alert texts until they arrive. */
const ALERTS_RETRY_MS = 2000;

/** Every device kind: an HTML field's links go through the link handler on all of them. */
function everyDeviceKind(): DeviceKind[] {
  return ['ipad', 'iphone', 'ios', 'android', 'phablet', 'tablet', 'cordova', 'capacitor', 'electron', 'pwa', 'mobile', 'mobileweb', 'desktop', 'hybrid']; // prettier-ignore
}

/** Reads a chosen file whole as a data URL. */
function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    // The handlers are set before reading starts. `result` may by its type also be a buffer or
    // null, so anything but text rejects and reaches the caller's failure path.
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('Not a data URL'));
    reader.onerror = () => reject(reader.error ?? new Error('File not read'));
    reader.readAsDataURL(file);
  });
}

/** One station form by its slug: its fields, the checks while typing, uploads and the submission. */
@Component({
  selector: 'app-forms',
  templateUrl: './forms.page.html',
  styleUrl: './forms.page.scss',
  imports: [
    IonContent,
    IonButton,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    BannerComponent,
    StationHtmlComponent,
    FormFieldComponent,
  ],
  providers: [{ provide: FORM_FIELD_HOST, useExisting: forwardRef(() => FormsPage) }],
})
export class FormsPage implements FormFieldHost {
  private readonly form_service = inject(FormService);
  private readonly stationHtml = inject(StationHtmlService);
  private readonly alerts = inject(AlertService);
  private readonly common = inject(CommonComponentService);
  private readonly app = inject(AppService);
  private readonly router = inject(Router);
  private readonly redirect = inject(FORM_REDIRECT);

  /**
   * Empty until the first station context arrives; requests convert it with `Number`, so it must
   * be set before `getForm` runs.
   */
  station_id: number | '' = '';
  page_id = '';
  banner_image = '';
  /**
   * Both ids keep whatever type the backend sent. The form id goes back unchanged with the
   * submission, and the event id becomes text only for navigation.
   */
  event_id: unknown = null;
  form_id: unknown = null;
  form_title = '';
  form_description = '';
  form_description_placement = '';
  questions: FormField[] = [];
  /**
   * True disables the submit button until the password is confirmed.
   */
  check_passwords = false;
  match_password = false;
  /**
   * The four strength flags are written through a computed name, `${level}_password`, so their
   * names must stay in step with the level names of the form rules.
   */
  strong_password = false;
  good_password = false;
  bad_password = false;
  short_password = false;
  /**
   * This flag disables the button, while `is_email_confirm` only tells whether the two addresses
   * match at the moment.
   */
  check_confirm_email = false;
  is_email_confirm = false;
  /** Largest file in MiB; null refuses no file. */
  file_size: number | null = 0;
  number_of_files: number | null = 0;
  payment_for_event_registration: unknown = '';
  alert_message: AlertTexts | null = null;
  /** The app's calendar icon beside date boxes. */
  readonly date_picker_icon = '../assets/img/calendar_icon_dark.png';

  /** A form has been loaded: its header, fields and button show. */
  protected loaded = false;
  protected description_html: SafeHtml | null = null;
  /** A save is under way: further presses send nothing. */
  private saving = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Until the texts arrive `alert_message` is null, and alerts shown before that are called with
    // null.
    this.alerts
      .poll(ALERTS_RETRY_MS)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((texts) => (this.alert_message = texts));
    // `setPageData` has to run before `getForm`, which reads the station id and slug it writes.
    // `switchMap` drops a reply that a newer context has overtaken, so an old form cannot replace
    // a new one.
    stationPage(['slug'], { pageParam: null })
      .pipe(
        tap((context) => this.setPageData(context)),
        switchMap(() => this.getForm()),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((form) => (form ? this.applyForm(form) : this.loadFailed()));
  }

  private setPageData({ params, detail, station_id }: StationPageContext): void {
    this.station_id = station_id;
    this.page_id = params['slug'];
    // The comparison is strict, and null entries in the list are skipped. Without a matching page
    // or a text banner the image is empty, which also clears the banner of the slug before.
    const page = (detail.pages ?? []).find((p) => p?.html === this.page_id);
    this.banner_image = typeof page?.website_banner === 'string' ? page.website_banner : '';
  }

  /** The definition read through its layers; null when it failed or does not decode. */
  private getForm(): Observable<LoadedForm | null> {
    // Decoding sits before `catchError`, so unreadable JSON ends as null just like a failed
    // request. Catching here, inside the inner stream, keeps the outer one alive for the next
    // station detail.
    return this.form_service.getForm({ station_id: Number(this.station_id), id: this.page_id }).pipe(
      map((reply) => decodeDefinition(reply)),
      catchError((err: unknown) => {
        console.warn('Form not loaded', err);
        return of(null);
      }),
    );
  }

  private loadFailed(): void {
    // Fields, title and `loaded` are left alone, so a form that was already shown stays usable.
    void this.alerts.show(UiText.SOME_THING_WRONG, this.alert_message);
  }

  private applyForm(form: LoadedForm): void {
    this.event_id = form.event_id;
    this.form_id = form.form_id;
    this.form_title = form.title;
    // Newlines become markup before the HTML service sees the text: "one\ntwo" is passed on as
    // "one<br/>two".
    this.form_description = form.description.replace(/\n/g, '<br/>');
    this.form_description_placement = form.placement;
    this.description_html = this.stationHtml.setInnerHtmlData(this.form_description);
    // Preparation works on the field objects themselves and returns only the page-wide settings,
    // so it has to come before the fields are handed to the template.
    const settings = prepareFields(form.fields, {
      html: (content) => this.stationHtml.setInnerHtmlData(content, everyDeviceKind()),
    });
    this.applySettings(settings);
    this.questions = form.fields;
    this.loaded = true;
  }

  /** The page-wide states the new fields set; the others keep their values. */
  private applySettings(settings: PreparedSettings): void {
    if (settings.check_passwords) this.check_passwords = true;
    if (settings.check_confirm_email) this.check_confirm_email = true;
    // A missing key keeps the earlier limit, whereas a key that is present without a value sets
    // null, meaning no limit. A plain truth test would mix up the two.
    if ('file_size' in settings) this.file_size = settings.file_size ?? null;
    if ('number_of_files' in settings) this.number_of_files = settings.number_of_files ?? null;
    if ('payment_for_event_registration' in settings) {
      this.payment_for_event_registration = settings.payment_for_event_registration;
    }
  }

  protected get hasAmount(): boolean {
    // An amount of "25" gives true; "0" and 0 give false.
    return !isNoAmount(this.payment_for_event_registration);
  }

  protected get submitDisabled(): boolean {
    return this.check_passwords || this.check_confirm_email;
  }

  protected get showsDescription(): boolean {
    return this.form_description_placement === 'below' && this.description_html !== null;
  }

  // ---- checks while typing ----

  checkPasswordStrength(event: Event, field: FormField): void {
    const text = inputText(event, field.value);
    const level = passwordLevel(field.passwordMinStrength);
    // Only the flag of the field's own minimum level is written, up or down; a field without a
    // known level changes none.
    if (level) this[`${level}_password`] = meetsLevel(level, text);
    // Any change of the password voids an earlier confirmation, so the button closes even when the
    // new text is strong enough.
    this.match_password = false;
    this.check_passwords = true;
  }

  checkMatchPassword(event: Event, field: FormField): void {
    // The confirmation text is compared exactly with the field's current value, so that value must
    // be up to date before this runs.
    const matches = inputText(event, '') === field.value;
    this.match_password = matches;
    this.check_passwords = !matches;
  }

  checkEmail(_event: Event, field: FormField): void {
    if (field.confirm_email === field.value) {
      this.is_email_confirm = true;
      this.check_confirm_email = false;
    } else {
      // `check_confirm_email` is left as it is: after a first match, a later mismatch does not
      // disable the button again.
      this.is_email_confirm = false;
    }
  }

  /** Warns while the text is longer than the field's `rangeMax`; false when it warned. */
  checkMax(field: FormField): boolean {
    const warning = maxLengthWarning(field);
    if (warning) void this.common.presentToast('bottom', warning, 'warning');
    return warning === null;
  }

  // ---- uploads ----

  /** Checks the chosen file's size and uploads it into slot `index`; true when the upload started. */
  onFileChange(event: Event, field: FormField, index: number): boolean {
    const box = event.target instanceof HTMLInputElement ? event.target : null;
    const files = box?.files;
    if (!files || files.length === 0) return false;
    // Only the first file is measured and uploaded. The limit is page-wide, in MiB: with 1, a file
    // of 1048577 bytes is refused and one of 1048576 passes.
    const warning = fileSizeWarning(files[0].size, this.file_size);
    if (warning) {
      void this.common.presentToast('bottom', warning, 'warning');
      // Clearing the box also lets the user pick the same file again, since a browser fires no
      // change event for an unchanged choice.
      if (box) box.value = '';
      return false;
    }
    this.uploadFiles(files, index, field, box);
    return true;
  }

  /** Stores the first file and writes its stored name at `index`; a failure clears the box. */
  uploadFiles(
    files: FileList | File[],
    index: number,
    field: FormField,
    box: HTMLInputElement | null = null,
  ): void {
    // Shared by three cases: the file cannot be read, the request fails, or the reply names no
    // stored file.
    const failed = (err: unknown) => {
      console.warn('File not uploaded', err);
      if (box) box.value = '';
      void this.alerts.show(UiText.SOME_THING_WRONG, this.alert_message);
    };
    readDataUrl(files[0]).then(
      (file) =>
        this.form_service.saveFiles({ file }).subscribe({
          next: (reply) => {
            // A reply without an error is not enough: the status must be exactly true and the
            // first file name a non-empty text, or nothing is written to the field.
            const name = Array.isArray(reply?.file_name) ? reply.file_name[0] : undefined;
            if (reply?.status === true && typeof name === 'string' && name !== '')
              storeFileName(field, index, name);
            else failed(reply);
          },
          error: failed,
        }),
      failed,
    );
  }

  removeFile(field: FormField, index: number): void {
    removeFileName(field, index);
  }

  shuffleArray<T>(list: T[]): T[] {
    return shuffleArray(list);
  }

  addListFields(field: FormField, position: number): void {
    addListFields(field, position);
  }

  // ---- the submission ----

  onSubmit(): void {
    // `saving` is checked here and not through the button, so direct calls during an open save are
    // stopped too.
    if (this.saving) return;
    const walk = walkForm(this.questions);
    // This only raises flags; a level that is not met leaves its flag as it was.
    for (const level of walk.metLevels) this[`${level}_password`] = true;
    for (const warning of walk.warnings) void this.common.presentToast('bottom', warning, 'warning');
    // Incomplete and failed are separate results. An empty required field brings the general
    // alert, while a failed check has already shown its own warning and just stops at the next
    // test.
    if (!walk.complete) {
      void this.alerts.show(UiText.ENTER_ALL_REQUIRED_FIELDS, this.alert_message);
      return;
    }
    if (!walk.passed) return;
    this.saving = true;
    const submission = formSubmission(Number(this.station_id), this.form_id, walk.answers);
    // `finalize` runs after success and failure alike, so a failed save can be sent again with the
    // answers still in the fields.
    this.form_service
      .saveForm(submission)
      .pipe(finalize(() => (this.saving = false)))
      .subscribe({
        next: (reply) => this.afterSave(reply),
        error: (err: unknown) => {
          console.warn('Form not saved', err);
          void this.alerts.show(UiText.SOME_THING_WRONG, this.alert_message);
        },
      });
  }

  private afterSave(reply: unknown): void {
    const outcome = saveOutcome(reply, this.event_id, this.payment_for_event_registration, (address) =>
      safeHttpUrl(address),
    );
    // An outcome outside these four kinds shows nothing, as for an event form whose amount is 0:
    // the form simply stays.
    switch (outcome.kind) {
      case 'redirect':
        this.redirect(outcome.address);
        break;
      case 'refused':
        console.warn('Form redirect dropped: not a web address', outcome.address);
        break;
      case 'payment':
        // The ids are separate entries, so a slash within the event id stays in its segment.
        // Amount and event id have no fixed type and are turned into text here.
        void this.router.navigate([
          '/giving',
          String(this.station_id),
          String(this.event_id),
          { payment: String(outcome.amount) },
        ]);
        break;
      case 'message':
        void this.common.presentToast('bottom', outcome.text, 'success');
        break;
    }
  }

  goBack(): void {
    this.app.goBack();
  }
}

/** The text of the box an input event came from, else the given value as text. */
function inputText(event: Event, fallback: unknown): string {
  // An event without an input element as its target uses the fallback, and a fallback that is no
  // text, such as a list, counts as empty.
  const target = event?.target;
  if (target instanceof HTMLInputElement) return target.value;
  return typeof fallback === 'string' ? fallback : '';
}
