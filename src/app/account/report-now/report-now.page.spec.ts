/*
 * Renders the report page with its real template and follows a report from the fields to the
 * request. Station details arrive through publish, requests land in a recorder, and the category
 * sheet is replaced by a mock that keeps its buttons so a test can press one. The page's
 * constructor reads the stored station, the tour flag and the platform, so a test sets those
 * before calling create().
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';

import { RequestRecorder, publish } from '../../../testing/station-page';
import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { DEVICE_APP_INFO } from '../../core/platform/device-app-info';
import { PlatformService } from '../../core/platform/platform.service';
import { ApiService, FeedbackReport } from '../../core/services/api.service';
import { AppService } from '../../core/services/app.service';
import { StatusAnswer } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ImageService } from '../data/image.service';
import { ReportNowPage } from './report-now.page';

/**
 * Used in both directions: decoded into the bytes of the chosen file, then expected back unchanged
 * at the end of the data URL.
 */
const PNG = 'iVBORw0KGgo=';

describe('ReportNowPage', () => {
  let fixture: ComponentFixture<ReportNowPage>;
  let page: ReportNowPage;
  let reports: RequestRecorder<[FeedbackReport], StatusAnswer>;
  let sheetButtons: { text: string; role?: string; handler?: () => void }[];
  const show = vi.fn();
  const toast = vi.fn();
  const createModal = vi.fn();
  // An object, so the PlatformService mock sees the current value on each call; a test turns it on
  // before create().
  const native = { on: false };

  const el = (): HTMLElement => fixture.nativeElement;

  // Left to each test instead of beforeEach, because creating the component already runs the
  // constructor's reads of storage and platform.
  function create(): void {
    fixture = TestBed.createComponent(ReportNowPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  beforeEach(() => {
    localStorage.clear();
    reports = new RequestRecorder();
    sheetButtons = [];
    native.on = false;
    for (const fn of [show, toast, createModal]) fn.mockReset();
    // Has to be set again for each test, since mockReset also removes implementations. The
    // dismissal promises never settle, so an opened tour stays open and nothing that waits for its
    // end runs.
    createModal.mockResolvedValue({
      present: () => Promise.resolve(),
      onWillDismiss: () => new Promise(() => undefined),
      onDidDismiss: () => new Promise(() => undefined),
    });
    TestBed.configureTestingModule({
      imports: [ReportNowPage],
      providers: [
        provideTranslateService(),
        { provide: ApiService, useValue: { reportFunction: reports.fn } },
        { provide: AppService, useValue: { goBack: vi.fn() } },
        { provide: CommonComponentService, useValue: { presentToast: toast } },
        { provide: AlertService, useValue: { poll: () => NEVER, show } },
        { provide: ModalController, useValue: { create: createModal } },
        {
          provide: PlatformService,
          useValue: { isNative: () => native.on, platformName: () => (native.on ? 'android' : 'web') },
        },
        { provide: ImageService, useValue: { presentActionSheet: vi.fn() } },
        {
          provide: DEVICE_APP_INFO,
          useValue: () =>
            Promise.resolve({
              operatingSystem: 'android',
              model: 'Pixel 9',
              appVersion: '3.1.0',
              appName: '',
              osVersion: '',
            }),
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: vi.fn((options: { buttons: typeof sheetButtons }) => {
              // Keeps the very array the page passed, handlers included.
              sheetButtons = options.buttons;
              return Promise.resolve({ present: () => Promise.resolve() });
            }),
          },
        },
      ],
    });
  });

  // The index follows the order of the categories in the sheet: 0 yields 'Report' and 2 yields
  // 'Feature'. The cancel button comes last and has no handler, hence the optional call.
  async function chooseCategory(index: number): Promise<void> {
    await page.openCategorySheet();
    sheetButtons[index].handler?.();
    fixture.detectChanges();
  }

  // Assigns the page's fields directly, without going through the inputs, so no key event clears a
  // mark along the way.
  function fill(values: Partial<Record<'email' | 'name' | 'feedback', string>>): void {
    Object.assign(page, values);
  }

  it('shows only "No Data available" until a real station arrives', () => {
    create();
    expect(el().querySelector('.no-data-card')).not.toBeNull();
    expect(el().querySelector('.feedback-card')).toBeNull();
    publish(fixture);
    expect(el().querySelector('.feedback-card')).not.toBeNull();
    // The accept list only guides the file chooser; the page checks the type again when a file
    // comes in.
    expect(el().querySelector('input[type=file]')?.getAttribute('accept')).toBe('image/png, image/jpeg');
  });

  it('runs the checks in order, marking the first failing field; a key release clears its mark', async () => {
    create();
    publish(fixture);
    const steps: [Partial<Record<'email' | 'name' | 'feedback', string>>, string, UiText][] = [
      [{}, 'email', UiText.ENTER_ALL_REQUIRED_FIELDS],
      [{ email: 'ada@demo' }, 'email', UiText.INCORRECT_EMAIL],
      [{ email: 'ada@demo.example', name: '  ' }, 'name', UiText.ENTER_ALL_REQUIRED_FIELDS],
      [{ name: 'Ada' }, 'category', UiText.ENTER_ALL_REQUIRED_FIELDS],
    ];
    for (const [values, field, message] of steps) {
      fill(values);
      // A failed submit only adds its own mark. Without this reset the email mark of the first
      // rows would still be set in the name row and the exact comparison would fail.
      page.errors = { email: false, name: false, category: false, feedback: false };
      page.onReportSubmit();
      expect(page.errors).toEqual({
        email: false,
        name: false,
        category: false,
        feedback: false,
        [field]: true,
      });
      expect(show).toHaveBeenLastCalledWith(message, null);
    }
    await chooseCategory(1);
    // The last row left this mark set; choosing from the sheet is what removed it.
    expect(page.errors.category).toBe(false);
    page.onReportSubmit();
    expect(page.errors.feedback).toBe(true);
    fixture.detectChanges();
    // The text is still empty here, so it is the key event and not a valid value that clears the
    // mark.
    el().querySelector('.feedback-text')?.dispatchEvent(new KeyboardEvent('keyup'));
    expect(page.errors.feedback).toBe(false);
    expect(reports.calls).toHaveLength(0);
  });

  it('sends one report while one is out; success empties the form, failure keeps it', async () => {
    create();
    publish(fixture);
    fill({ email: 'ada@demo.example', name: ' Ada ', feedback: 'It stops' });
    await chooseCategory(2);
    expect(el().querySelector('.category-text')?.textContent).toBe('Request a feature');
    page.onReportSubmit();
    // The first request is unanswered and loading is still true, so this call returns before any
    // check.
    page.onReportSubmit();
    // The name goes out with its surrounding blanks, and the category as its value 'Feature'
    // rather than the label shown. A web build sends empty system and version fields and 'web' as
    // the device.
    expect(reports.args).toEqual([
      [
        {
          email: 'ada@demo.example',
          name: ' Ada ',
          feedback: 'It stops',
          category: 'Feature',
          station_id: 12,
          uploadData: '',
          mobile_os: '',
          app_version: '',
          device: 'web',
        },
      ],
    ]);
    // The failure also ends loading; otherwise the next submit would be ignored and index 1 would
    // not exist.
    reports.fail(0);
    expect(show).toHaveBeenLastCalledWith(UiText.SOME_THING_WRONG, null);
    expect([page.email, page.name, page.category, page.feedback]).toEqual([
      'ada@demo.example',
      ' Ada ',
      'Feature',
      'It stops',
    ]);

    page.onReportSubmit();
    reports.reply(1, { status: false });
    expect(show).toHaveBeenLastCalledWith(UiText.SOME_THING_WRONG, null);
    page.onReportSubmit();
    reports.reply(2, { status: true });
    // No translation was loaded, so the text is put together from the English fallbacks:
    // 'Feedback', a blank and 'submitted successfully'.
    expect(toast).toHaveBeenCalledWith('bottom', 'Feedback submitted successfully', 'success');
    expect([page.email, page.name, page.category, page.feedback, page.label]).toEqual(['', '', '', '', '']);
  });

  it('sends the device fields in native builds', async () => {
    native.on = true;
    create();
    publish(fixture);
    // The device data comes from a promise started in the constructor. Submitting before it
    // settles would send empty device fields.
    await vi.waitFor(() => expect(page.device_model).toBe('Pixel 9'));
    fill({ email: 'ada@demo.example', name: 'Ada', feedback: 'x' });
    await chooseCategory(0);
    page.onReportSubmit();
    expect(reports.args[0][0]).toMatchObject({
      category: 'Report',
      mobile_os: 'android',
      app_version: '3.1.0',
      device: 'Pixel 9',
    });
  });

  it('takes a chosen PNG as its data URL and refuses other files whatever the chooser offered', async () => {
    create();
    publish(fixture);
    const choose = (file: File) => {
      const input = el().querySelector('input[type=file]') as HTMLInputElement;
      // The files property cannot be given a plain array by assignment, so an own property shadows
      // it. It must be configurable because the second choice defines it again.
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      input.dispatchEvent(new Event('change'));
    };
    choose(new File(['<svg/>'], 'x.svg', { type: 'image/svg+xml' }));
    // Can be checked at once, as the type is refused before any reading starts.
    expect(page.upload_data).toBe('');
    const bytes = Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0));
    choose(new File([bytes], 'x.png', { type: 'image/png' }));
    // FileReader delivers its result in a later event, so the expectation has to wait.
    await vi.waitFor(() => expect(page.upload_data).toBe(`data:image/png;base64,${PNG}`));
    fixture.detectChanges();
    expect(el().querySelector('.picture-preview img')?.getAttribute('src')).toBe(page.upload_data);
    page.cancelImage();
    // Preview and upload value go together; clearing only one would send a picture the user no
    // longer sees, or show one that is not sent.
    expect([page.image_src, page.upload_data]).toEqual(['', '']);
  });

  it('clears the category on each entry and keeps the typed texts', async () => {
    create();
    publish(fixture);
    fill({ email: 'a@b.cd', feedback: 'kept' });
    await chooseCategory(0);
    page.ionViewWillEnter();
    expect([page.category, page.label, page.email, page.feedback]).toEqual(['', '', 'a@b.cd', 'kept']);
  });

  // Three cases: station 1246 without the flag opens the tour, the flag 'true' holds it back, and
  // station 12 has no tour even without a flag.
  it.each([
    ['1246', null, 1],
    ['1246', 'true', 0],
    ['12', null, 0],
  ])('on stored station %s with flag %s opens the tour %s times', (station, flag, times) => {
    localStorage.setItem('station_id', station);
    // Skipped for null, because setItem would store the text 'null' instead of leaving the key
    // unset.
    if (flag) localStorage.setItem('feedback_tour_model', flag);
    create();
    // Checked without any wait, so the offer has to reach the modal controller during
    // construction.
    expect(createModal).toHaveBeenCalledTimes(times);
    if (times) expect(createModal.mock.calls[0][0]).toMatchObject({ cssClass: 'commonModal forTour' });
  });
});
