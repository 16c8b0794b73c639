/*
 * Checks the action sheet of one teaching with a fake player, modal and share service, and with a
 * record list kept in localStorage. create() fills that list, sets the inputs and renders; a test
 * then calls an action and looks at what the fakes received, what the sheet closed with and what
 * the list holds. Several tests build two sheets and reset the testing module in between, since it
 * cannot be configured again once it has been used.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AudioPlayerService } from '../../../audio/data/audio-player.service';
import { ListenRecord } from '../../../audio/data/listen-records';
import { StudyRecordsService } from '../../../audio/data/study-records.service';
import { APP_CONSTANTS } from '../../../core/config/app-constants';
import { ShareLinkService } from '../../../core/platform/share-link.service';
import { ObservableService } from '../../../core/services/observable.service';
import { BibleSharingComponent } from './bible-sharing.component';

/**
 * Has two different ids, because a completed record may carry either uuid or associated_uuid.
 */
const TEACHING = { uuid: 'u-1', name: 'Jonah 1', znt_book_id: 'JON', associated_uuid: 'a-1' };

const rec = (id: string, complete: boolean, book = 'JON'): ListenRecord => ({
  id,
  completeListner: complete,
  date: 1,
  studyType: 'study',
  book_id: book,
});

/**
 * A null list removes the stored entry, and an undefined studyType leaves the input unset so that
 * the component's own default applies.
 */
function create(studyType: string | undefined, list: ListenRecord[] | null, loggedIn = false) {
  if (list) localStorage.setItem('listenStudy', JSON.stringify(list));
  else localStorage.removeItem('listenStudy');
  const modal = { dismiss: vi.fn(async () => true) };
  const player = { listerStudy: vi.fn(async () => undefined), downloadStudy: vi.fn(async () => undefined) };
  // Reads and writes the real localStorage, so a test can change the list while the sheet is open,
  // as the player might. Only save is a spy, since whether it is called depends on isLoggedIn.
  const records = {
    list: () => JSON.parse(localStorage.getItem('listenStudy') ?? '[]') as ListenRecord[],
    store: (l: ListenRecord[]) => localStorage.setItem('listenStudy', JSON.stringify(l)),
    isLoggedIn: () => loggedIn,
    save: vi.fn(async () => undefined),
  };
  const shares = { shareText: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [BibleSharingComponent],
    providers: [
      { provide: ModalController, useValue: modal },
      { provide: AudioPlayerService, useValue: player },
      { provide: StudyRecordsService, useValue: records },
      { provide: ShareLinkService, useValue: shares },
      provideTranslateService(),
    ],
  });
  const fixture = TestBed.createComponent(BibleSharingComponent);
  fixture.componentRef.setInput('today_study', JSON.stringify(TEACHING));
  if (studyType !== undefined) fixture.componentRef.setInput('studyType', studyType);
  // The first pass runs ngOnInit(), which parses the teaching and looks up its record, so the list
  // and the inputs have to be in place before it.
  fixture.detectChanges();
  // Gives the test ids in the order shown, so the expectations cover both the choice of entries
  // and their order.
  const entries = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((i) =>
      i.getAttribute('data-testid'),
    );
  return { fixture, sheet: fixture.componentInstance, modal, player, records, shares, entries };
}

describe('BibleSharingComponent', () => {
  afterEach(() => localStorage.clear());

  // Each row gives the opener's kind, the entries expected and the kind passed on by Mark. Only
  // bible_companion lacks the download entry, and the unset kind in the last row is passed on as
  // 'study'.
  it.each([
    ['today_study', ['sheet-download', 'sheet-mark', 'sheet-notes', 'sheet-share'], 'today_study'],
    ['study', ['sheet-download', 'sheet-mark', 'sheet-notes', 'sheet-share'], 'study'],
    ['bible_companion', ['sheet-mark', 'sheet-notes', 'sheet-share'], 'bible_companion'],
    ['download', ['sheet-download', 'sheet-mark', 'sheet-notes', 'sheet-share'], 'download'],
    ['download_recent', ['sheet-download', 'sheet-mark', 'sheet-notes', 'sheet-share'], 'download_recent'],
    [undefined, ['sheet-download', 'sheet-mark', 'sheet-notes', 'sheet-share'], 'study'],
  ])('opened from %s: entries and the kind Mark stores', async (opener, shown, kind) => {
    const { sheet, player, modal, entries } = create(opener, null);
    expect(entries()).toEqual(shown);
    await sheet.markRead();
    // The sheet passes on a parsed copy of the teaching, which matches here because the matcher
    // compares by content and not by identity.
    expect(player.listerStudy).toHaveBeenCalledWith('0:1', kind, true, TEACHING);
    expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
  });

  // The difference lies in who acts: for a row the sheet only reports download: true in its
  // result, while for the card it calls the player itself.
  it('Download hands a "study" download back to the row, and downloads the other kinds itself', async () => {
    const row = create('study', null);
    await row.sheet.downloadStudy();
    expect(row.modal.dismiss).toHaveBeenCalledWith({ dismissed: true, download: true });
    expect(row.player.downloadStudy).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    const card = create('today_study', null);
    await card.sheet.downloadStudy();
    expect(card.player.downloadStudy).toHaveBeenCalledWith(TEACHING, 'today_study');
    expect(card.modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
  });

  // The first record matches through a-1 although its book is GEN and the teaching's is JON. The
  // second has the right uuid but is not completed, so Mark is still offered.
  it('offers Unmark for a completed record of the uuid or the associated uuid, of any book', () => {
    expect(create('study', [rec('a-1', true, 'GEN')]).entries()).toContain('sheet-unmark');
    TestBed.resetTestingModule();
    expect(create('study', [rec('u-1', false)]).entries()).toContain('sheet-mark');
  });

  it('Unmark removes the remembered record, or finds it again after the list moved, and saves', async () => {
    const { sheet, modal, records } = create(
      'study',
      [rec('x', true), rec('u-1', true), rec('y', false)],
      true,
    );
    // Position 1 is where u-1 stands on opening. The store below puts a new record in front and
    // moves it to position 2, so removing by the remembered position would delete x instead.
    expect(sheet.listened_study_index).toBe(1);
    // the player merged a new record in front while the sheet was open
    records.store([rec('new', false), rec('x', true), rec('u-1', true), rec('y', false)]);
    let tiles = 0;
    // Counts only true values, so a false already held by the stream would not be taken for an
    // update.
    TestBed.inject(ObservableService).update_last_study_tile.subscribe((v) => (tiles += v ? 1 : 0));
    await sheet.markUnRead();
    expect(records.list().map((r) => r.id)).toEqual(['new', 'x', 'y']);
    expect(records.save).toHaveBeenCalledTimes(1);
    expect(tiles).toBe(1);
    expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true, mark_un_read: true });
  });

  it('Unmark removes nothing when the record is gone, and posts nothing while logged out', async () => {
    const gone = create('study', [rec('u-1', true)]);
    // Empties the remembered position of its record while the sheet is open; y must survive, and
    // the result must not claim mark_un_read.
    gone.records.store([rec('y', false)]);
    await gone.sheet.markUnRead();
    expect(gone.records.list().map((r) => r.id)).toEqual(['y']);
    expect(gone.modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
    TestBed.resetTestingModule();

    const out = create('study', [rec('u-1', true)], false);
    await out.sheet.markUnRead();
    // The record goes from the local list even when logged out; only the save is left out.
    expect(out.records.list()).toEqual([]);
    expect(out.records.save).not.toHaveBeenCalled();
  });

  it('Share closes the sheet and shares the study text', async () => {
    const { sheet, modal, shares } = create('study', null);
    await sheet.share();
    expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
    expect(shares.shareText).toHaveBeenCalledWith(`Orvane - Jonah 1 \n${APP_CONSTANTS.ZNT_TEACHINGS_CDN}u-1`);
  });

  // The first pass has already read the valid teaching, and setting the input does not run
  // ngOnInit() again, so the test calls it by hand. The broken text must then end as no teaching,
  // which makes Mark close the sheet without calling the player.
  it('opens with nothing to act on when the teaching does not parse', async () => {
    const { fixture, player } = create('study', null);
    fixture.componentRef.setInput('today_study', '{broken');
    fixture.componentInstance.ngOnInit();
    await fixture.componentInstance.markRead();
    expect(player.listerStudy).not.toHaveBeenCalled();
  });
});
