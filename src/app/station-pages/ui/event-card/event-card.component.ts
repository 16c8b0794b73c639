/*
 * Turns one loosely typed record, an event or a group, into the texts, image and date badge of a
 * card, and opens the matching detail page on request. Two inputs drive it: the record itself and
 * the place it is shown from, which is reduced to a mode. The getters read both inputs afresh
 * whenever they are evaluated, so no derived value is stored. The mode decides which field names
 * are read, because events and groups name their title, image and date differently.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';

import { AppFeature } from '../../../core/config/app-enums';
import { AppService } from '../../../core/services/app.service';
import { EventRecord } from '../../../core/services/event.service';
import { isRecord, text } from '../../../core/util/guards';
import { DateBadge, EventTimeLine, NOT_AVAILABLE, dateBadge, eventTimeLine } from '../../data/event-rules';
import { GroupRecord } from '../../data/group-record';

export const DEFAULT_EVENT_IMAGE = 'assets/img/bg.jpg';

/** An event (mode "events") or a group (mode "groups") with its date badge; a tap opens its detail. */
@Component({
  selector: 'app-event-card',
  templateUrl: './event-card.component.html',
  styleUrl: './event-card.component.scss',
  imports: [IonCard, IonCardContent, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventCardComponent {
  private readonly router = inject(Router);
  private readonly app = inject(AppService);

  readonly event = input<EventRecord | GroupRecord | null | undefined>(null);
  readonly from = input<string | null | undefined>(AppFeature.Events);

  constructor() {
    addIcons({ timeOutline });
  }

  protected get mode(): 'events' | 'groups' | null {
    // Null and undefined count as events, but an empty string does not, since ?? replaces only
    // those two.
    const from = this.from() ?? AppFeature.Events;
    if (from === AppFeature.Events) return 'events';
    if (from === AppFeature.Groups) return 'groups';
    // With a null mode the getters below fall back to the event field names, while openDetail does
    // nothing.
    return null;
  }

  private get record(): Record<string, unknown> | null {
    const record = this.event();
    // The input's type is not relied on at run time: a value that fails the check becomes null,
    // and the getters then read undefined fields through ?. instead of throwing.
    return isRecord(record) ? record : null;
  }

  protected get image(): string {
    const record = this.record;
    if (this.mode === 'groups') {
      const image = text(record?.['group_image']);
      // A group image is used only when its text contains "https"; a relative path such as
      // "img/a.png" gives the default picture. An event image needs only to be non-empty.
      return image.includes('https') ? image : DEFAULT_EVENT_IMAGE;
    }
    return text(record?.['image']) || DEFAULT_EVENT_IMAGE;
  }

  protected get badge(): DateBadge {
    return dateBadge(this.record?.[this.mode === 'groups' ? 'start_date' : 'event_date']);
  }

  /** The translation key of the badge's month; none for "N/A", which is shown as it stands. */
  protected get monthKey(): string | null {
    const month = this.badge.month;
    return month === NOT_AVAILABLE ? null : `ALERTS.${month}`;
  }

  protected get heading(): string {
    return text(this.record?.[this.mode === 'groups' ? 'name' : 'title']);
  }

  protected get timeLine(): EventTimeLine {
    const record = this.record;
    return record
      ? eventTimeLine({ start_date: text(record['start_date']), all_day: text(record['all_day']) })
      : null;
  }

  /** "On <date>", with " At <time>" unless the event lasts all day. */
  protected timeText(on: string, at: string): string {
    const date = `${on} ${this.app.getDateFormat(text(this.record?.['start_date']))}`;
    // Without a record timeLine is null, so this returns the date part alone.
    if (this.timeLine !== 'date-time') return date;
    return `${date} ${at} ${this.app.getTimeFormat(text(this.record?.['start_time']))}`;
  }

  protected get groupDescription(): string {
    return text(this.record?.['description']);
  }

  openDetail(): void {
    const record = this.record;
    if (!record) return;
    const nav = (commands: string[], queryParams: Record<string, string>) =>
      this.router
        .navigate(commands, { queryParams })
        .catch((err: unknown) => console.warn('Detail not opened', err));
    if (this.mode === 'events') {
      // Query parameters are strings: an id of 12 becomes "12", and a missing or null id becomes
      // an empty text rather than "null".
      void nav(['/event-detail'], {
        id: String(record['id'] ?? ''),
        start_date: text(record['start_date']),
        end_date: text(record['end_date']),
      });
    } else if (this.mode === 'groups') {
      void nav(['/group-detail'], { id: String(record['id'] ?? '') });
    }
  }
}
