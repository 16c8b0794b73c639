/*
 * Renders DynamicFormComponent in TestBed and checks both what it draws and what it writes back. A
 * field record goes in as the question, with the items compoundItems derives from it; native
 * events then drive the controls, and the tests read the answer off that same record, because the
 * component mutates it in place. The rows on screen come from the listColumns input and not from
 * the record, so a test that adds or removes rows has to hand the items over again before it looks
 * at the page. The helpers share one fixture variable that points at the component mounted last.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { testField } from '../../../../testing/form-field';
import { FormField, ListRow, NameEntry } from '../../data/form-records';
import { compoundItems } from '../../data/field-controls';
import { DynamicFormComponent } from './dynamic-form.component';

describe('DynamicFormComponent', () => {
  // Replaced on every show(), so el(), all() and the event helpers see only the newest component;
  // a test that compares two must keep the earlier fixture itself.
  let fixture: ComponentFixture<DynamicFormComponent>;
  const el = (): HTMLElement => fixture.nativeElement;
  const all = <T extends HTMLElement = HTMLElement>(selector: string) =>
    Array.from(el().querySelectorAll<T>(selector));
  const radios = () => all<HTMLInputElement>('input[type=radio]');
  const checkboxes = () => all<HTMLInputElement>('input[type=checkbox]');

  /** Draws a field with the items the page hands over for its kind. */
  function show(field: Partial<FormField>): FormField {
    // The blank type stands before the spread, so a type passed by the test still wins.
    const record = testField({ type: '', ...field });
    fixture = TestBed.createComponent(DynamicFormComponent);
    // question is a required input: it must be set before the first detectChanges, since reading
    // it unset throws.
    fixture.componentRef.setInput('question', record);
    fixture.componentRef.setInput('listColumns', compoundItems(record));
    fixture.detectChanges();
    // This is the very object the component holds, so later writes by a control can be read from
    // it.
    return record;
  }

  /** After the record changed, hands over the page's new items and redraws. */
  function redraw(record: FormField): void {
    // Rows are drawn from this input, so a list changed on the record stays off the page until its
    // items are computed and set anew.
    fixture.componentRef.setInput('listColumns', compoundItems(record));
    fixture.detectChanges();
  }

  // Setting checked from script fires no event, so change is sent by hand. For a radio button the
  // browser also clears the others with the same name.
  const tick = (box: HTMLInputElement, on = true) => {
    box.checked = on;
    box.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  };
  // As with tick, a value set from script is silent; the input event is what makes the component
  // store it.
  const type = (box: Element, text: string) => {
    (box as HTMLInputElement).value = text;
    box.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // Lists the controls in page order as tag and type, such as "input:radio"; a single select reads
  // "select:select-one" and a textarea "textarea:textarea".
  const controls = () =>
    all('input, select, textarea').map((c) => `${c.tagName.toLowerCase()}:${(c as HTMLInputElement).type}`);

  describe('list rows', () => {
    // The cast is needed because listColumns may also hold the empty text.
    const rows = (field: FormField) => field.listColumns as ListRow[];

    it('start with one row and no "-"; "+" on any row appends an empty row made after it', () => {
      const field = show({ field_type: 'list-field', type: 'text', listColumns: [{ type: 'text', field: 0, value: '' }] }); // prettier-ignore
      expect([all('.row-box').length, all('.add-row').length, all('.remove-row').length]).toEqual([1, 1, 0]);
      // Typed before any row is added, so the final list also proves that adding rows keeps
      // existing values.
      type(all('.row-box')[0], 'one');
      all('.add-row')[0].click();
      // The second "+" button exists only once the grown list is drawn; without this the click
      // below would find nothing at index 1.
      redraw(field);
      all('.add-row')[1].click();
      redraw(field);
      // The new row's field number is the position of the row whose "+" was clicked: a click at 0
      // gives field 0 and a click at 1 gives field 1. Numbers can therefore repeat and do not
      // identify a row.
      expect(rows(field)).toEqual([
        { type: 'text', field: 0, value: 'one' },
        { type: 'text', field: 0, value: '' },
        { type: 'text', field: 1, value: '' },
      ]);
      // With three rows each has its "-", while the lone row at the start had none.
      expect(all('.remove-row')).toHaveLength(3);
    });

    it('"-" on the middle of three rows leaves the first and the third', () => {
      // The first two rows both carry field 0, so removal has to go by position: dropping rows
      // numbered 0 would lose "a" along with "b".
      const field = show({
        field_type: 'list-field',
        listColumns: [
          { type: 'text', field: 0, value: 'a' },
          { type: 'text', field: 0, value: 'b' },
          { type: 'text', field: 1, value: 'c' },
        ],
      });
      all('.remove-row')[1].click();
      redraw(field);
      expect(rows(field).map((r) => r.value)).toEqual(['a', 'c']);
      // The boxes are read as well as the record, to catch a row that is gone from the data but
      // whose old text still stands on the page.
      expect(all<HTMLInputElement>('.row-box').map((b) => b.value)).toEqual(['a', 'c']);
    });

    it('"+" on a field whose rows are the empty text makes a list', () => {
      const field = show({ field_type: 'list-field', listColumns: '' });
      // Called on the component directly and not through a button. Position 4 ends up only as the
      // new row's field number; the row itself is the first in the fresh list.
      fixture.componentInstance.addListFields(field, 4);
      expect(field.listColumns).toEqual([{ type: 'text', field: 4, value: '' }]);
    });
  });

  describe('name entries', () => {
    // The flag works against its name: an entry is drawn when isHidden is the text 'true', and
    // left out for 'false' or undefined.
    const entries: NameEntry[] = [
      { key: 'first', label: 'First', customLabel: '', inputType: 'text', placeholder: 'Ada', isHidden: 'true', value: '' }, // prettier-ignore
      { key: 'middle', label: 'Middle', customLabel: 'Middle name', isHidden: 'false', value: '' },
      { key: 'prefix', label: 'Prefix', isHidden: undefined, value: '' },
      {
        key: 'last',
        label: 'Last',
        customLabel: 'Family name',
        inputType: 'email',
        isHidden: 'true',
        value: '',
      },
    ];

    it('only entries whose isHidden is "true" show, and hidden ones take no place', () => {
      // Typing writes into the entry objects themselves, so each is copied to keep the shared
      // entries array unchanged.
      const field = show({ field_type: 'name-field', inputs: entries.map((e) => ({ ...e })) });
      expect(all('.name-entry')).toHaveLength(2);
      // Counts direct children of any sort, so a hidden entry may not leave an empty element
      // behind in the row.
      expect(all('.name-row > *')).toHaveLength(2);
      // An empty customLabel falls back to label, giving "First"; a filled one wins, giving
      // "Family name".
      expect(all('.entry-label').map((l) => l.textContent)).toEqual(['First', 'Family name']);
      const [first, last] = all<HTMLInputElement>('.name-entry input');
      expect([first.type, first.placeholder, last.type]).toEqual(['text', 'Ada', 'email']);
      type(last, 'Lovelace');
      // The box typed into is the second on the page but belongs to the fourth entry, so the text
      // must land at index 3 and not at index 1.
      expect(field.inputs!.map((e) => e.value)).toEqual(['', '', '', 'Lovelace']);
    });
  });

  describe('poll and quiz', () => {
    // Each row names the field kind, the property that holds its sub-kind, the sub-kind, the
    // property that holds its items, and the controls expected. A dropdown counts as one control
    // for three items. The last row gives a quiz a poll's sub-kind, which draws no control at all.
    it.each([
      [
        'poll-field',
        'pollType',
        'radiobtn-poll-type',
        'option',
        ['input:radio', 'input:radio', 'input:radio'],
      ],
      [
        'poll-field',
        'pollType',
        'checkbox-poll-type',
        'option',
        ['input:checkbox', 'input:checkbox', 'input:checkbox'],
      ],
      ['poll-field', 'pollType', 'dropdown-poll-type', 'option', ['select:select-one']],
      ['poll-field', 'pollType', 'slider-poll-type', 'option', []],
      [
        'quiz-field',
        'quizFieldType',
        'radiobtn-quiz-type',
        'quizText',
        ['input:radio', 'input:radio', 'input:radio'],
      ],
      [
        'quiz-field',
        'quizFieldType',
        'checkbox-quiz-type',
        'quizText',
        ['input:checkbox', 'input:checkbox', 'input:checkbox'],
      ],
      ['quiz-field', 'quizFieldType', 'dropdown-quiz-type', 'quizText', ['select:select-one']],
      ['quiz-field', 'quizFieldType', 'radiobtn-poll-type', 'quizText', []],
    ])('%s with %s %s draws %j under its question', (field_type, subKey, sub, items, expected) => {
      // The question text comes from pollQuestion for a quiz as well as for a poll, and it shows
      // even where the sub-kind draws no controls.
      show({ field_type, [subKey]: sub, [items]: ['Yes', 'No', 'Maybe'], pollQuestion: 'Coming?' });
      expect(el().querySelector('.question')?.textContent).toBe('Coming?');
      expect(controls()).toEqual(expected);
      // Three controls mean radio buttons or checkboxes, one per item, so the last item's text
      // must stand beside them. The other cases skip this check.
      if (expected.length === 3) expect(el().textContent).toContain('Maybe');
    });

    it('a checkbox poll ticking the second of three holds off, on, off', () => {
      const field = show({ field_type: 'poll-field', pollType: 'checkbox-poll-type', option: ['a', 'b', 'c'], value: [false, false, false] }); // prettier-ignore
      tick(checkboxes()[1]);
      expect(field.value).toEqual([false, true, false]);
      tick(checkboxes()[1], false);
      tick(checkboxes()[2]);
      // Clearing index 1 and setting index 2 touch only their own places, which takes the list
      // from off, on, off to off, off, on.
      expect(field.value).toEqual([false, false, true]);
    });

    it('a checkbox quiz whose value is no list yet keeps each flag at its place', () => {
      const field = show({ field_type: 'quiz-field', quizFieldType: 'checkbox-quiz-type', quizText: ['a', 'b', 'c'], value: '' }); // prettier-ignore
      tick(checkboxes()[2]);
      // The component passes the item count along with the index, so ticking index 2 on an empty
      // text builds a full list of three flags with false in the places before it.
      expect(field.value).toEqual([false, false, true]);
    });

    it('a radio poll stores the item; two polls keep separate choices', () => {
      const one = show({ field_type: 'poll-field', pollType: 'radiobtn-poll-type', option: ['a', 'b'] });
      // Kept because the next show() replaces the shared fixture.
      const first = fixture;
      tick(radios()[1]);
      const two = show({ field_type: 'poll-field', pollType: 'radiobtn-poll-type', option: ['a', 'b'] });
      tick(radios()[0]);
      expect([one.value, two.value]).toEqual(['b', 'a']);
      const name = (f: ComponentFixture<DynamicFormComponent>) =>
        (f.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[type=radio]')!.name;
      // Browsers group radio buttons by name, so equal names would let a choice in one poll clear
      // the choice in the other. Each component takes a fresh name from a running counter.
      expect(name(first)).not.toBe(name(fixture));
    });

    it('a dropdown quiz stores the chosen item', async () => {
      const field = show({ field_type: 'quiz-field', quizFieldType: 'dropdown-quiz-type', quizText: ['x', 'y'], value: '' }); // prettier-ignore
      await fixture.whenStable();
      const select = el().querySelector('select')!;
      // With no answer nothing is selected, where a plain select would preselect its first option
      // and show an answer nobody gave.
      expect(select.selectedIndex).toBe(-1);
      select.selectedIndex = 1;
      select.dispatchEvent(new Event('change'));
      expect(field.value).toBe('y');
    });
  });

  describe('survey', () => {
    const items = ['one', 'two', 'three', 'four', 'five'];

    // Each sub-kind reads its items from a property of its own, so a row pairs the sub-kind with
    // that property.
    it.each([
      ['likert-survey-type', 'likertOption', 'input:radio'],
      ['radiobtns-survey-type', 'radioOption', 'input:radio'],
      ['rank-survey-type', 'rankOption', 'input:radio'],
      ['rating-survey-type', 'ratingOption', 'input:radio'],
      ['checkbox-survey-type', 'checkboxOption', 'input:checkbox'],
    ])('%s draws one %s per item of %s', (surveyFieldType, key, control) => {
      show({ field_type: 'survey-field', surveyFieldType, [key]: items });
      expect(controls()).toEqual(items.map(() => control));
      expect(el().querySelector('.question')).toBeNull();
    });

    // A missing or empty maxLength falls back to 250 for the single line and 500 for the
    // paragraph; a given limit wins, whether it is text or a number.
    it.each([
      ['singleline-survey-type', {}, 'input:text', '250'],
      ['singleline-survey-type', { maxLength: '' }, 'input:text', '250'],
      ['singleline-survey-type', { maxLength: '40' }, 'input:text', '40'],
      ['paragraph-survey-type', {}, 'textarea:textarea', '500'],
      ['paragraph-survey-type', { maxLength: '' }, 'textarea:textarea', '500'],
      ['paragraph-survey-type', { maxLength: 80 }, 'textarea:textarea', '80'],
    ])('%s with %j draws %s taking at most %s characters', (surveyFieldType, extra, control, limit) => {
      const field = show({ field_type: 'survey-field', surveyFieldType, placeholder: 'Say', ...extra });
      expect(controls()).toEqual([control]);
      const box = el().querySelector<HTMLInputElement>('input, textarea')!;
      expect(box.getAttribute('maxlength')).toBe(limit);
      type(box, 'hello');
      expect(field.value).toBe('hello');
    });

    it('five stars show no texts; choosing the fourth stores the fourth item', () => {
      const field = show({
        field_type: 'survey-field',
        surveyFieldType: 'rating-survey-type',
        ratingOption: items,
      });
      expect(all('.star')).toHaveLength(5);
      // Once the star signs and white space are taken out nothing may remain, which shows that
      // item texts such as "four" are not drawn.
      expect(el().textContent!.replace(/★|\s/g, '')).toBe('');
      tick(radios()[3]);
      expect(field.value).toBe('four');
      // Only the chosen star is marked; the three before it stay plain, so this is no
      // fill-up-to-here rating display.
      expect(all('.star').map((s) => s.classList.contains('chosen'))).toEqual([
        false,
        false,
        false,
        true,
        false,
      ]);
    });

    it('a rank survey allows one choice', () => {
      const field = show({
        field_type: 'survey-field',
        surveyFieldType: 'rank-survey-type',
        rankOption: ['a', 'b'],
      });
      tick(radios()[0]);
      tick(radios()[1]);
      expect(field.value).toBe('b');
      // Both buttons share one group name, so checking the second clears the first, and the stored
      // value is a single text and not a list.
      expect(radios().map((r) => r.checked)).toEqual([false, true]);
    });

    it('a checkbox survey sets a flag per position; a dropdown survey stores its item', async () => {
      const ticked = show({ field_type: 'survey-field', surveyFieldType: 'checkbox-survey-type', checkboxOption: ['a', 'b'], value: [false, false] }); // prettier-ignore
      tick(checkboxes()[0]);
      expect(ticked.value).toEqual([true, false]);

      const chosen = show({ field_type: 'survey-field', surveyFieldType: 'dropdown-survey-type', dropdownOption: ['a', 'b'] }); // prettier-ignore
      await fixture.whenStable();
      const select = el().querySelector('select')!;
      select.selectedIndex = 0;
      select.dispatchEvent(new Event('change'));
      expect(chosen.value).toBe('a');
    });

    // The items are filled in on purpose: it must be the sub-kind, and not a lack of items, that
    // leaves the page empty.
    it.each(['matrix-survey-type', '', undefined])('sub-kind %j draws nothing', (surveyFieldType) => {
      show({ field_type: 'survey-field', surveyFieldType, likertOption: items });
      expect(el().textContent!.trim()).toBe('');
      expect(controls()).toEqual([]);
    });
  });

  describe('post-tags and item lists', () => {
    it('checkbox post-tags share one flag: ticking one shows all ticked', () => {
      const field = show({ field_type: 'post_tag-field', postTagsFieldType: 'checkbox-posttags-type', option: ['a', 'b', 'c'] }); // prettier-ignore
      expect(all('.item-text').map((t) => t.textContent)).toEqual(['a', 'b', 'c']);
      tick(checkboxes()[0]);
      // The answer is one boolean for the whole list and not a flag per option, unlike the
      // checkbox poll and survey.
      expect(field.value).toBe(true);
      expect(checkboxes().map((b) => b.checked)).toEqual([true, true, true]);
      // The third box was never clicked but is on through the shared value; clearing it turns all
      // three off.
      tick(checkboxes()[2], false);
      expect(field.value).toBe(false);
      expect(checkboxes().map((b) => b.checked)).toEqual([false, false, false]);
    });

    it('dropdown post-tags show one dropdown after the first text', async () => {
      const field = show({ field_type: 'post_tag-field', postTagsFieldType: 'dropdown-posttags-type', option: ['a', 'b', 'c'] }); // prettier-ignore
      await fixture.whenStable();
      expect(all('select')).toHaveLength(1);
      // Three options make three text lines but only one dropdown, and it sits inside the first
      // line.
      expect(el().querySelector('.item-line')!.querySelector('select')).not.toBeNull();
      const select = el().querySelector('select')!;
      select.selectedIndex = 2;
      select.dispatchEvent(new Event('change'));
      expect(field.value).toBe('c');
    });

    // No postTagsFieldType is given here, so the field's plain type picks the control, one per
    // option; a type outside the handled ones, such as "url", draws none.
    it.each([
      [{ type: 'radio' }, ['input:radio', 'input:radio']],
      [{ type: 'text' }, ['input:text', 'input:text']],
      [{ type: 'time' }, ['input:time', 'input:time']],
      [{ type: 'date' }, ['input:date', 'input:date']],
      [{ type: 'checkbox' }, ['input:checkbox', 'input:checkbox']],
      [{ type: 'url' }, []],
    ])('post-tags with %j draw %j', (extra, expected) => {
      show({ field_type: 'post_tag-field', option: ['a', 'b'], ...extra });
      expect(controls()).toEqual(expected);
    });

    it('post-tags text boxes all show the one value', () => {
      const field = show({ field_type: 'post_tag-field', type: 'text', option: ['a', 'b'], maxLength: '9' });
      const [first, second] = all<HTMLInputElement>('input');
      expect(first.maxLength).toBe(9);
      type(first, 'tag');
      // Both boxes are bound to the field's single value, so text typed into the first appears in
      // the second.
      expect([field.value, second.value]).toEqual(['tag', 'tag']);
    });

    // Options and a text type are supplied, yet the kind alone decides that nothing is drawn.
    it.each(['html-field', 'chained-field', 'section-field'])('%s draws nothing', (field_type) => {
      show({ field_type, option: ['a'], type: 'text' });
      expect(el().textContent!.trim()).toBe('');
      expect(controls()).toEqual([]);
    });
  });
});
