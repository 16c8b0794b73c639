/*
 * Checks which buttons a message sheet offers, in what order and under which texts, and how the
 * delete question is worded. Texts come either from the English defaults or from a translation
 * answer turned into the same shape, and both feed the same builders.
 */
import { chatTextsOf, deleteConfirmTexts, englishChatTexts, sheetButtons } from './chat-sheet-rules';

/**
 * Written out as characters, so the escaped code points in the rules are checked against the emoji
 * a user sees.
 */
const EMOJI = ['😀', '😃', '😄', '😁', '😆', '🤣'];

describe('chat sheet rules', () => {
  it.each([
    [
      true,
      [...EMOJI, 'Copy', 'Edit Message', 'Delete Message', 'Cancel'],
      ['react', 'react', 'react', 'react', 'react', 'react', 'copy', 'edit', 'delete', 'cancel'],
    ],
    [
      false,
      [...EMOJI, 'Copy', 'Report', 'Cancel'],
      ['react', 'react', 'react', 'react', 'react', 'react', 'copy', 'report', 'cancel'],
    ],
  ])('own %s: its buttons in order', (own, texts, kinds) => {
    const buttons = sheetButtons(own, englishChatTexts());
    expect(buttons.map((b) => b.text)).toEqual(texts);
    expect(buttons.map((b) => b.action.kind)).toEqual(kinds);
    expect(buttons.filter((b) => b.role === 'cancel').map((b) => b.text)).toEqual(['Cancel']);
  });

  it('takes the loaded texts', () => {
    const texts = chatTextsOf({
      ALERTS: { Copy: 'Copier', Edit: 'Modifier', Delete: 'Supprimer', cancel: 'Annuler' },
      report: 'Signaler',
      message: 'le message',
      'Are you sure you want to delete ': 'Are you sure you want to delete ',
    });
    // The first six buttons are the emoji, so the slice leaves copy, edit, delete and cancel. Edit
    // and delete append the `message` text: 'Modifier' becomes 'Modifier le message'.
    expect(
      sheetButtons(true, texts)
        .slice(6)
        .map((b) => b.text),
    ).toEqual(['Copier', 'Modifier le message', 'Supprimer le message', 'Annuler']);
    // Index 7 follows six emoji and the copy button.
    expect(sheetButtons(false, texts)[7].text).toBe('Signaler');
  });

  it('asks before deleting with two blanks before the last word', () => {
    // The question text already ends in a blank and the template adds another, hence the two
    // blanks before 'Message?'.
    expect(deleteConfirmTexts(englishChatTexts())).toEqual({
      header: 'Confirmation!',
      subHeader: 'Are you sure you want to delete  Message?',
      no: 'No',
      yes: 'YES',
    });
  });

  it('keeps the English texts for keys an answer lacks', () => {
    expect(chatTextsOf('nonsense')).toEqual(englishChatTexts());
    // An empty text and an "ALERTS" value that is no record count as missing, just like absent
    // keys.
    expect(chatTextsOf({ report: '', ALERTS: 'x' })).toEqual(englishChatTexts());
  });
});
