import { Injectable, inject } from '@angular/core';

import { AudioPlayerService } from '../../../audio/data/audio-player.service';
import { ZntService } from '../../../content/data/znt.service';
import { APP_CONSTANTS } from '../../../core/config/app-constants';
import { AudioFormat, AudioSource, StudyTheme } from '../../../core/config/app-enums';
import { LanguageRecord } from '../../../core/models/station-detail';
import { appStorage } from '../../../core/services/app-storage';
import { isRecord, text } from '../../../core/util/guards';
import { CardRecord } from '../../data/card-record';
import {
  PlayButtonState,
  playsTodayStudy,
  resumePosition,
  showAudio,
  showButtonState,
  studyButtonState,
} from './card-rules';

/** A teaching as the play buttons read it: a record with its `uuid`. */
type Teaching = Record<string, unknown> & { uuid: string };

const isLanguageRecord = (value: unknown): value is LanguageRecord => isRecord(value);

const isTeaching = (value: unknown): value is Teaching => isRecord(value) && text(value['uuid']) !== '';

/**
 * The play buttons of one slider or one content card: the latest show, today's study, the current book
 * study or the first teaching of the guidelines book. Provided per page or card, so each keeps its own
 * `study_audio`.
 */
@Injectable()
export class CardPlayerService {
  private readonly znt = inject(ZntService);
  readonly audio = inject(AudioPlayerService);

  /** Study theme that decides between today's study and the book study. */
  theme: string = StudyTheme.DEFAULT;
  /** The address the study button started last. */
  study_audio = '';
  /** The teaching started last as a book study. */
  teaching: Teaching | null = null;
  lang_data: LanguageRecord | null = appStorage.getJson('app_lang_data', isLanguageRecord);
  private guidelinesPending = false;

  showState(card: CardRecord): PlayButtonState | null {
    return showButtonState(card, this.audio);
  }

  studyState(card: CardRecord): PlayButtonState | null {
    return studyButtonState(card, this.audio, this.study_audio);
  }

  pauseAudio(event?: Event): void {
    event?.stopPropagation();
    void this.audio.pauseAudio();
  }

  playAudio(event: Event | undefined, card: CardRecord): void {
    event?.stopPropagation();
    if (card.page_link !== 'Study') {
      this.playShow(card);
      return;
    }
    if (playsTodayStudy(this.audio.station_data?.design?.station_id, this.theme)) {
      this.playTodayStudy();
      return;
    }
    const stored = appStorage.getJson<Teaching>('studyOnCard', isTeaching);
    if (stored) this.playBookStudy(stored);
    else this.addGuidelineInRecentStudy();
  }

  /** Resume position (seconds) of a teaching from its listening record. */
  getSeek(teaching: unknown): number {
    return resumePosition(this.audio.todayStudyReadData(teaching));
  }

  private playShow(card: CardRecord): void {
    const url = showAudio(card);
    if (url === '') return;
    if (this.audio.audio_url_playing === url) {
      void this.audio.pauseAudio();
      return;
    }
    const show: Record<string, unknown> = isRecord(card.latest_show) ? card.latest_show : {};
    void this.audio.startAudio(url, AudioSource.SHOW, null, undefined, {
      title: text(show['title']),
      art: text(show['featured_media']),
    });
  }

  private playTodayStudy(): void {
    const today = this.audio.today_study;
    const url = this.audio.today_study_url;
    // nothing to play until the player has prepared today's study
    if (!isRecord(today) || url === '') return;
    const position = this.getSeek(today);
    this.study_audio = url;
    void this.audio.startAudio(url, AudioSource.TODAY_STUDY, today, position > 0 ? position : undefined, {
      title: text(today['name']),
      art: text(today['art_url']),
    });
  }

  private playBookStudy(teaching: Teaching): void {
    this.teaching = teaching;
    const position = this.getSeek(teaching);
    this.study_audio = APP_CONSTANTS.ZNT_TEACHINGS_CDN + teaching.uuid;
    void this.audio.startAudio(
      this.study_audio,
      AudioSource.STUDY,
      teaching,
      position > 0 ? position : undefined,
      { title: text(teaching['name']), art: text(teaching['art_url']) },
    );
    this.audio.getAllStudies(teaching);
  }

  /** Starts the first teaching of the guidelines book; any other answer or theme starts nothing. */
  addGuidelineInRecentStudy(): void {
    if (this.guidelinesPending) return;
    this.guidelinesPending = true;
    const language = this.lang_data?.code || appStorage.get('app_lang') || '';
    this.znt
      .getBibleOvnTeachingAudio({
        bible_book: AudioFormat.BIBLE_BOOK_GUIDELINES_ID,
        language: language === APP_CONSTANTS.ENG_LANG_ID ? APP_CONSTANTS.ZNT_ENG_US_LANG_ID : language,
        audio_format: AudioFormat.AUDIO_FORMAT,
      })
      .subscribe({
        next: (answer: unknown) => {
          this.guidelinesPending = false;
          const list = Array.isArray(answer) ? answer : [];
          const first: unknown = list[0];
          if (!isTeaching(first) || this.theme !== StudyTheme.DEFAULT) return;
          this.teaching = first;
          appStorage.set('studyOnCard', JSON.stringify(first));
          this.audio.setItemsForStudy(0, list.filter(isRecord));
          this.study_audio = APP_CONSTANTS.ZNT_TEACHINGS_CDN + first.uuid;
          void this.audio.startAudio(this.study_audio, AudioSource.STUDY, first, undefined, {
            title: text(first['name']),
            art: text(first['art_url']),
          });
        },
        error: (err: unknown) => {
          this.guidelinesPending = false;
          console.warn('Guidelines teachings not available', err);
        },
        complete: () => (this.guidelinesPending = false),
      });
  }
}
