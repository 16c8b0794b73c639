/*
 * Renders ChatMembersComponent with a fixed room and reads the resulting rows: names, room name,
 * photo addresses and the close button. The room is assigned directly to the input before the
 * first change detection, as the opening sheet would do.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { ChatRoom } from '../../data/chat-records';
import { ChatMembersComponent } from './chat-members.component';

/**
 * The photos cover an empty value, a web address and a script address; the second name contains
 * markup. The cast allows a room with just the fields that the list reads.
 */
const ROOM = {
  id: 301,
  name: 'Sunday Circle',
  members: [
    { account_donor_id: 7, name: 'Ada Lane', photo_profile: '' },
    { account_donor_id: 21, name: '<b>Ben</b>', photo_profile: 'https://cdn.example.org/ben.png' },
    { account_donor_id: 22, name: 'Cleo Park', photo_profile: 'javascript:alert(1)' },
  ],
} as unknown as ChatRoom;

describe('ChatMembersComponent', () => {
  let fixture: ComponentFixture<ChatMembersComponent>;
  const dismiss = vi.fn();

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ChatMembersComponent],
      providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
    });
    fixture = TestBed.createComponent(ChatMembersComponent);
  });

  it('lists the members in the room order as text, with the room name and only image addresses as photos', () => {
    fixture.componentInstance.conversations = ROOM;
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Comparing textContent shows that the tags in the second name are displayed as characters and
    // not turned into an element.
    expect([...el.querySelectorAll('.member-name')].map((n) => n.textContent)).toEqual([
      'Ada Lane',
      '<b>Ben</b>',
      'Cleo Park',
    ]);
    expect([...el.querySelectorAll('.member-room')].map((n) => n.textContent)).toEqual(
      Array(3).fill('Sunday Circle'),
    );
    // The empty and the script address both fall back to the bundled icon; the https address is
    // kept.
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'assets/img/user_icon.png',
      'https://cdn.example.org/ben.png',
      'assets/img/user_icon.png',
    ]);
    (el.querySelector('.close-members') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalled();
  });

  it('shows no rows for a room without members', () => {
    // The spread makes a new room, so ROOM keeps its members for the other test.
    fixture.componentInstance.conversations = { ...ROOM, members: undefined };
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.member')).toHaveLength(0);
  });
});
