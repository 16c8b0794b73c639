/*
 * Checks the full player's pure rules with plain values: which stored speed is accepted, how
 * station colours become style properties, and what text is shared.
 */
import { RadioPlayerColors } from '../../../core/models/station-detail';
import { playerColorProperties, shareText, storedSpeed } from './player-detail-rules';

describe('full player rules', () => {
  // Only exact matches with an offered speed pass; null, the number "3" and a word all fall back
  // to "1".
  it.each([
    [null, '1'],
    ['1.5', '1.5'],
    ['0.25', '0.25'],
    ['3', '1'],
    ['fast', '1'],
  ])('stored speed %j shows %j', (stored, shown) => {
    expect(storedSpeed(stored)).toBe(shown);
  });

  it('maps the live player colours to the six style properties, and none without a live player', () => {
    // Each colour has its own value, so two swapped fields would fail the comparison.
    const colors = {
      primary_color: '#1',
      secondary_color: '#2',
      button_color: '#3',
      highlighted_button_color: '#4',
      text_color: '#5',
      secondary_text_color: '#6',
    } as RadioPlayerColors;
    expect(playerColorProperties(colors)).toEqual([
      ['--player-primary-color', '#1'],
      ['--player-secondary-color', '#2'],
      ['--player-button-color', '#3'],
      ['--player-button-secondary-color', '#4'],
      ['--player-text-color', '#5'],
      ['--player-text-secondary-color', '#6'],
    ]);
    expect(playerColorProperties(null)).toEqual([]);
  });

  // With no address at all the text ends after the line break. An address starting with "//"
  // already names its host and stays as it is, whereas "/radio-stream/x/listen" gets the origin in
  // front.
  it.each([
    ['Song', '', '', '/radio-stream/x/listen', 'Song \nhttps://app.example/radio-stream/x/listen'],
    ['Song', '', '', '', 'Song \n'],
    ['Sermon', 'https://cdn.example/s.mp3', '', '/live', 'Sermon \nhttps://cdn.example/s.mp3'],
    // a prepared study holds its record, not an address: share its audio address
    ['Study', { uuid: 'u1' }, 'https://files.example/u1', '/live', 'Study \nhttps://files.example/u1'],
    ['', '//cdn.example/x', '', '', ' \n//cdn.example/x'],
  ])('share text of %j playing %j', (title, playing, today, live, text) => {
    expect(shareText(title, playing, today, live, 'https://app.example')).toBe(text);
  });
});
