/*
 * Collects a listener's report with an optional picture and sends it to the current station. The
 * fields are plain properties; on submit a snapshot of them is checked, the first failing field is
 * marked, and a valid snapshot is joined with station, picture and device into the request.
 * Station and language are followed for the page's whole life, the texts only between entering and
 * leaving. The loading flag admits one request at a time, so both ways a request can end must
 * reset it.
 */
import { Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, attach, chevronDown, close } from 'ionicons/icons';
import { Subscription, switchMap, take } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertTexts, alertText } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { storedTextDirection } from '../../core/i18n/text-direction';
import { realStationId } from '../../core/models/placeholder-station';
import { pageTour } from '../../core/page/page-tour';
import { DEVICE_APP_INFO } from '../../core/platform/device-app-info';
import { PlatformService } from '../../core/platform/platform.service';
import { ApiService } from '../../core/services/api.service';
import { AppService } from '../../core/services/app.service';
import { appStorage } from '../../core/services/app-storage';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import {
  FeedbackField,
  FeedbackForm,
  ReportDevice,
  feedbackCategories,
  feedbackCheck,
  feedbackReport,
  isPictureDataUrl,
  isPictureType,
  webReportDevice,
} from '../data/feedback-rules';
import { ImageService } from '../data/image.service';
import { inputText } from '../data/input-text';
import {
  FEEDBACK_TOUR_KEY,
  feedbackTourOptions,
  offersFeedbackTour,
} from '../ui/feedback-tour/feedback-tour.component';

/** How often the page's texts are asked for until they arrive. */
export const REPORT_TEXTS_POLL_MS = 2000;

/**
 * Being a Record over the field names, it makes the compiler demand a mark for any field added
 * later.
 */
type FieldMarks = Record<FeedbackField, boolean>;

/**
 * Hands out a fresh object each time, because the page changes its marks in place.
 */
function noMarks(): FieldMarks {
  return { email: false, name: false, category: false, feedback: false };
}

/** A report, testimony or feature request to the station, with one picture at most. */
@Component({
  selector: 'app-report-now',
  templateUrl: './report-now.page.html',
  styleUrl: './report-now.page.scss',
  imports: [
    TranslatePipe,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    IonInput,
    IonTextarea,
    IonButton,
    IonIcon,
    IonSpinner,
  ],
})
export class ReportNowPage {
  private readonly api = inject(ApiService);
  private readonly app = inject(AppService);
  private readonly observable = inject(ObservableService);
  private readonly common = inject(CommonComponentService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly sheets = inject(ActionSheetController);
  private readonly platform = inject(PlatformService);
  private readonly image_service = inject(ImageService);
  private readonly deviceAppInfo = inject(DEVICE_APP_INFO);
  private readonly destroyRef = inject(DestroyRef);
  private readonly tour = pageTour(feedbackTourOptions());
  /**
   * Undefined while the template renders no such input, which cancelImage has to allow for.
   */
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  email = '';
  name = '';
  /**
   * The value that is sent, while label holds the text the user sees: 'Feature' goes with 'Request
   * a feature'. The two are set and cleared together.
   */
  category = '';
  feedback = '';
  label = '';
  errors: FieldMarks = noMarks();
  /**
   * Always holds the same picture as upload_data, which is the copy that goes into the report.
   */
  image_src = '';
  upload_data = '';
  loading = false;
  is_web = true;
  station_id = 0;
  mobile_os = '';
  device_model = '';
  app_version = '';
  alert_message: AlertTexts | null = null;
  /**
   * Stays empty until the translation arrives; the success message then falls back to the UiText
   * entry.
   */
  feedback_translation = '';
  text_direction = 'ltr';

  private texts_watch: Subscription | null = null;
  protected readonly inputText = inputText;

  constructor() {
    addIcons({ arrowBack, attach, chevronDown, close });
    // Decided once, at construction, from the stored station and the stored flag. Entering the
    // same page instance again does not offer the tour a second time.
    if (offersFeedbackTour(appStorage.get('station_id'), appStorage.get(FEEDBACK_TOUR_KEY))) {
      void this.tour.offer();
    }
    // Not awaited, so the page is usable meanwhile; a report sent before this ends carries empty
    // device fields.
    void this.readDevice();
    this.observable.station_detail.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((detail) => {
      this.station_id = realStationId(detail);
      this.is_web = this.platform.platformName() === 'web';
    });
    // The emitted code serves only as a signal. The direction itself is read from storage, with
    // left to right when none is stored.
    this.observable.lang_code
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.text_direction = storedTextDirection() ?? 'ltr'));
  }

  /** Device and app information, from the bridge in native builds only. */
  private async readDevice(): Promise<void> {
    if (!this.platform.isNative()) return;
    try {
      const info = await this.deviceAppInfo();
      this.mobile_os = info.operatingSystem ?? '';
      this.device_model = info.model ?? '';
      this.app_version = info.appVersion ?? '';
    } catch (err) {
      // A failed read is only logged: the fields stay empty strings and a report can still be
      // sent.
      console.warn('Device information not read', err);
    }
  }

  ionViewWillEnter(): void {
    // The texts typed earlier survive a new entry; only the category has to be chosen again.
    this.category = '';
    this.label = '';
  }

  ionViewDidEnter(): void {
    // Keeps a repeated entry from running two polls side by side.
    this.texts_watch?.unsubscribe();
    this.texts_watch = this.alertService
      .poll(REPORT_TEXTS_POLL_MS)
      .pipe(
        switchMap((texts) => {
          // Each new set of texts also starts a new lookup of the feedback word, and switchMap
          // drops an older lookup that has not answered yet.
          this.alert_message = texts;
          return this.translate.get(UiText.FEEDBACK).pipe(take(1));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((text: unknown) => (this.feedback_translation = typeof text === 'string' ? text : ''));
  }

  ionViewWillLeave(): void {
    this.texts_watch?.unsubscribe();
    this.texts_watch = null;
  }

  protected get form(): FeedbackForm {
    return { email: this.email, name: this.name, category: this.category, feedback: this.feedback };
  }

  async openCategorySheet(): Promise<void> {
    // Taken once per opening, so the label stored by a handler is the text that was on the button,
    // even if new texts arrive while the sheet is open.
    const texts = this.alert_message;
    const rtl = this.text_direction === 'rtl' ? 'rtl-direction' : undefined;
    const choices = feedbackCategories().map((choice) => {
      const text = alertText(texts, choice.key, choice.english);
      return {
        text,
        cssClass: rtl,
        // Also removes the category mark, since picking from the sheet fires no key event. The
        // cancel button has no handler and leaves the former choice in place.
        handler: () => {
          this.category = choice.value;
          this.label = text;
          this.errors.category = false;
        },
      };
    });
    try {
      const sheet = await this.sheets.create({
        cssClass: 'feedback-category-sheet',
        buttons: [...choices, { text: alertText(texts, 'cancel', 'Cancel'), role: 'cancel', cssClass: rtl }],
      });
      await sheet.present();
    } catch (err) {
      console.error('Category sheet not shown', err);
    }
  }

  /** Native builds: camera or library through the picker. */
  uploadimage(): void {
    // A picker that ends without a picture empties both fields, so an earlier picture is dropped
    // as well.
    void this.image_service.presentActionSheet().then((picture) => {
      this.image_src = picture ?? '';
      this.upload_data = picture ?? '';
    });
  }

  onFileSelected(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // A chooser closed without a file leaves the current picture as it is.
    if (!file) return;
    if (!isPictureType(file.type)) {
      console.info('Picture not taken: only PNG and JPEG pictures are sent');
      // Browsers fire no change event when the same file is chosen again, so the input is emptied
      // to let the user retry with it.
      if (input) input.value = '';
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      const url = reader.result;
      // The result must also carry the file's own type: for an image/png file the URL has to begin
      // with 'data:image/png;'. The semicolon keeps a longer type name from matching.
      if (!isPictureDataUrl(url) || !url.startsWith(`data:${file.type};`)) {
        console.info('Picture not taken: the file could not be read as a picture');
        if (input) input.value = '';
        return;
      }
      this.image_src = url;
      this.upload_data = url;
    };
    reader.onerror = () => console.warn('Picture not read', reader.error);
    // Returns at once. The picture fields change only in onload, so a submit made before then goes
    // out with the former picture or none.
    reader.readAsDataURL(file);
  }

  cancelImage(): void {
    this.image_src = '';
    this.upload_data = '';
    const input = this.fileInput()?.nativeElement;
    // Without this, picking the picture just removed would raise no change event and nothing would
    // happen.
    if (input) input.value = '';
  }

  onReportSubmit(): void {
    // Works for two quick taps because loading is set in the same synchronous run that sends the
    // request.
    if (this.loading) return;
    // One snapshot serves both the check and the request body, so what was checked is what is
    // sent.
    const form = this.form;
    const failed = feedbackCheck(form);
    if (failed) {
      // Only adds a mark. Marks of other fields stay until those fields clear them.
      this.errors[failed.field] = true;
      void this.alertService.show(failed.message, this.alert_message);
      return;
    }
    this.loading = true;
    const report = feedbackReport(form, this.station_id, this.upload_data, this.reportDevice());
    this.api.reportFunction(report).subscribe({
      next: (answer) => {
        this.loading = false;
        if (answer?.status === true) {
          // Only an accepted report empties the form; the other endings keep it for another try.
          // The translation used just below is not among the cleared values.
          this.clearData();
          const done =
            (this.feedback_translation || UiText.FEEDBACK) +
            ' ' +
            alertText(this.alert_message, 'submitted_successfully', UiText.SUBMITTED_SUCCESSFULLY);
          void this.common.presentToast('bottom', done, 'success');
          return;
        }
        void this.alertService.show(UiText.SOME_THING_WRONG, this.alert_message);
      },
      error: (err: unknown) => {
        this.loading = false;
        console.warn('Feedback not sent', err);
        void this.alertService.show(UiText.SOME_THING_WRONG, this.alert_message);
      },
    });
  }

  private reportDevice(): ReportDevice {
    // On the web the device fields were never filled, so a fixed description takes their place.
    if (!this.platform.isNative()) return webReportDevice();
    return { mobile_os: this.mobile_os, app_version: this.app_version, device: this.device_model };
  }

  clearData(): void {
    this.email = '';
    this.name = '';
    this.category = '';
    this.label = '';
    this.feedback = '';
    this.cancelImage();
  }

  goBack(): void {
    this.app.goBack();
  }
}
