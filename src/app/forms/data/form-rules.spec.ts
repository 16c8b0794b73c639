/*
 * Covers the rules a form follows from loading to saving. prepareFields changes the loaded fields
 * in place (start values, an extra list row, shuffled options) and returns the page-wide settings;
 * the typing checks return a warning text or null; walkForm reads the filled fields without
 * changing them and gives the answers, the warnings and whether the form is complete; saveOutcome
 * picks what follows the save. Chance, HTML rendering and the address check are passed in as
 * functions, so the tests can fix their results.
 */
import { FormField } from './form-records';
import {
  addListFields,
  fieldAnswer,
  fileSizeWarning,
  isNoAmount,
  maxLengthWarning,
  meetsLevel,
  prepareFields,
  removeFileName,
  saveOutcome,
  shuffleArray,
  storeFileName,
  validURL,
  walkForm,
} from './form-rules';
import { safeHttpUrl } from '../../core/services/safe-url';

/**
 * The id defaults to the kind, so an answer's name in the expectations below is the field_type
 * unless a test sets its own id. The spread comes last and can replace any default, including the
 * empty value.
 */
const field = (field_type: string, extra: Partial<FormField> = {}): FormField => ({
  field_type,
  id: field_type,
  value: '',
  ...extra,
});

/** A random source that plays back the given draws. */
const draws = (...values: number[]) => {
  // The index wraps round, so draws(0) gives 0 however many numbers a shuffle asks for.
  let i = 0;
  return () => values[i++ % values.length];
};

describe('prepareFields', () => {
  // Checkbox kinds start with one false per option, counted from the list that belongs to the
  // kind: option, quizText or checkboxOption. The sub-kind decides for polls, quizzes and surveys,
  // so a likert survey keeps its value even though it carries a checkboxOption list. An upload
  // field drops whatever value it came with and starts with an empty list.
  it.each([
    ['checkbox-field', field('checkbox-field', { option: ['a', 'b', 'c'] }), [false, false, false]],
    ['checkbox poll', field('poll-field', { pollType: 'checkbox-poll-type', option: ['a', 'b'] }), [false, false]],
    ['radio poll keeps its value', field('poll-field', { pollType: 'radiobtn-poll-type', option: ['a'] }), ''],
    ['checkbox quiz', field('quiz-field', { quizFieldType: 'checkbox-quiz-type', quizText: ['x', 'y'] }), [false, false]],
    ['checkbox survey', field('survey-field', { surveyFieldType: 'checkbox-survey-type', checkboxOption: ['1'] }), [false]],
    ['likert survey keeps its value', field('survey-field', { surveyFieldType: 'likert-survey-type', checkboxOption: ['1'] }), ''],
    ['upload field', field('fileupload-field', { value: 'junk' }), []],
    ['address with city and country', field('address-field', { isCity: 'on', isCountry: 'on', isZipCode: 'off' }), { isCity: '', defaultCcountry: '' }],
    ['address with every part', field('address-field', { isStreetAddress: 'on', isAddressLine: 'on', isCity: 'on', isStateProvince: 'on', isZipCode: 'on', isCountry: 'on' }), { isStreetAddress: '', isAddressLine: '', isCity: '', isStateProvince: '', isZipCode: '', defaultCcountry: '' }],
    ['text field is left alone', field('text-field', { value: 'preset' }), 'preset'],
  ])('%s', (_name, f, value) => {
    prepareFields([f]);
    expect(f.value).toEqual(value);
    // toEqual ignores the order of keys, but an address is sent as JSON text, where the order of
    // the parts shows. The keys are therefore compared as lists as well. The country part is
    // switched by isCountry but stored under defaultCcountry.
    if (f.field_type === 'address-field') expect(Object.keys(f.value as object)).toEqual(Object.keys(value as object));
  }); // prettier-ignore

  it('list fields get one empty row: a new list, or one more row', () => {
    // The empty text stands for a list without rows, so the new row has to create the list; the
    // second field already has two rows and grows to three.
    const empty = field('list-field', { listColumns: '' });
    const two = field('list-field', { listColumns: [{ type: 'text', field: 0, value: 'a' }, { type: 'text', field: 0, value: 'b' }] }); // prettier-ignore
    prepareFields([empty, two]);
    expect(empty.listColumns).toEqual([{ type: 'text', field: 0, value: '' }]);
    expect((two.listColumns as unknown[]).length).toBe(3);
    expect((two.listColumns as unknown[])[2]).toEqual({ type: 'text', field: 0, value: '' });
  });

  it('shuffles the options of a random checkbox poll once, ticks following the new order', () => {
    const poll = field('poll-field', { randomChoose: 'on', pollType: 'checkbox-poll-type', option: ['A', 'B', 'C', 'D'] }); // prettier-ignore
    const quiz = field('quiz-field', { randomizeQuizOrder: 'on', quizText: ['x', 'y', 'z'] });
    const fixed = field('poll-field', { randomChoose: 'off', option: ['A', 'B', 'C'] });
    // All three fields share one random source. Draws of 0 always swap the last open position with
    // the first, which turns A B C D into B C D A.
    prepareFields([poll, quiz, fixed], { random: draws(0) });
    // with every draw 0: n=4 swaps 3<->0, n=3 swaps 2<->0, n=2 swaps 1<->0
    expect(poll.option).toEqual(['B', 'C', 'D', 'A']);
    // The ticks belong to positions, not to option texts, so there must be one per option after
    // the shuffle as before it.
    expect(poll.value).toEqual([false, false, false, false]);
    // With draws of 0, x y z becomes z y x at n=3 and then y z x at n=2.
    expect(quiz.quizText).toEqual(['y', 'z', 'x']);
    expect(fixed.option).toEqual(['A', 'B', 'C']);
    poll.value = [false, true, false, false];
    // The tick at index 1 answers C, the option now shown there, and not B, which stood there
    // before the shuffle.
    expect(fieldAnswer(poll)).toEqual(['C']);
  });

  // A field adds its setting only when its conditions hold, so a form without such fields gives an
  // empty record. An upload field whose limits are not numbers still adds both keys, with null for
  // no limit. Where several fields set the same key, the later one overwrites the earlier: limits
  // of 5 and then 2 leave 2. An amount may come as a list, whose first entry counts, or as plain
  // text.
  it.each([
    ['a required password', [field('password-field', { isRequired: 'true' })], { check_passwords: true }],
    ['an optional password', [field('password-field', { isRequired: 'false' })], {}],
    ['a required confirmed e-mail', [field('email-field', { isRequired: 'true', isEmailConfirmed: 'on' })], { check_confirm_email: true }],
    ['an optional confirmed e-mail', [field('email-field', { isRequired: 'false', isEmailConfirmed: 'on' })], {}],
    ['a required e-mail without confirmation', [field('email-field', { isRequired: 'true', isEmailConfirmed: 'off' })], {}],
    ['"2.5" MiB gives 2', [field('fileupload-field', { maxFileSize: '2.5', maxNumberFiles: '3' })], { file_size: 2, number_of_files: 3 }],
    ['a limit that is no number', [field('fileupload-field', { maxFileSize: 'ten', maxNumberFiles: '' })], { file_size: null, number_of_files: null }],
    ['the last upload field wins', [field('fileupload-field', { maxFileSize: '5', maxNumberFiles: '1' }), field('fileupload-field', { maxFileSize: '2', maxNumberFiles: '4' })], { file_size: 2, number_of_files: 4 }],
    ['the last amount wins', [field('payment-input', { value: ['25'] }), field('payment-input', { value: ['40'] })], { payment_for_event_registration: '40' }],
    ['an amount given as text', [field('payment-input', { value: '25' })], { payment_for_event_registration: '25' }],
    ['no field sets anything', [field('text-field')], {}],
  ])('page-wide settings: %s', (_name, fields, settings) => {
    expect(prepareFields(fields)).toEqual(settings);
  }); // prettier-ignore

  it("hands an HTML field's content to the renderer", () => {
    const html = field('html-field', { content: '<a href="https://x.example/">x</a>' });
    prepareFields([html], { html: (c) => `rendered:${String(c)}` });
    expect(html.content).toBe('rendered:<a href="https://x.example/">x</a>');
  });
});

describe('shuffleArray', () => {
  // toBe compares identity, so a shuffled copy would fail here even with the right order.
  it('swaps in place with each draw and returns the same list', () => {
    const list = [1, 2, 3];
    // n=3 draws 0.99 -> 2 (no move), n=2 draws 0 -> swap 1<->0, n=1 -> itself
    expect(shuffleArray(list, draws(0.99, 0, 0))).toBe(list);
    expect(list).toEqual([2, 1, 3]);
  });
});

describe('password levels', () => {
  // Strong needs eight characters and good needs six, both with a lowercase letter, an uppercase
  // letter, a digit and a special character. Bad needs six characters with a lowercase letter and
  // a digit, and short needs just those two kinds. Letters count as upper or lower case only from
  // A to Z: in "Äbcdef1!X" the X supplies the capital, so the same text ending in a small x fails,
  // and "é1" has no lowercase letter.
  it.each([
    ['strong', 'Abcdef1!', true],
    ['strong', 'Abcde1!', false],
    ['strong', 'abcdef1!', false],
    ['strong', 'ABCDEF1!', false],
    ['strong', 'Abcdefg!', false],
    ['strong', 'Abcdefg1', false],
    ['good', 'Abcd1!', true],
    ['good', 'Abc1!', false],
    ['bad', 'abcde1', true],
    ['bad', 'ABCDE1', false],
    ['bad', 'abcdef!', false],
    ['bad', 'abc1', false],
    ['short', 'a1', true],
    ['short', 'A1', false],
    ['short', 'ab', false],
    ['strong', 'Äbcdef1!X', true],
    ['strong', 'Äbcdef1!x', false],
    ['short', 'é1', false],
  ] as const)('%s: %s -> %s', (level, password, meets) => {
    expect(meetsLevel(level, password)).toBe(meets);
  });
});

describe('checks while typing', () => {
  // The limit itself is still allowed: 10 characters pass with a rangeMax of 10 and 11 do not. The
  // warning quotes rangeMax as it was received, so "3.5" appears unrounded. An empty or
  // non-numeric rangeMax means no limit.
  it.each([
    [
      'longer than rangeMax',
      { rangeMax: '10', label: 'Name', value: 'x'.repeat(11) },
      'Please enter 10 in Name',
    ],
    ['exactly rangeMax', { rangeMax: '10', label: 'Name', value: 'x'.repeat(10) }, null],
    ['rangeMax as received', { rangeMax: '3.5', label: 'Code', value: 'abcd' }, 'Please enter 3.5 in Code'],
    ['rangeMax empty', { rangeMax: '', label: 'Name', value: 'x'.repeat(99) }, null],
    ['rangeMax not a number', { rangeMax: 'many', label: 'Name', value: 'x'.repeat(99) }, null],
  ])('checkMax: %s', (_name, extra, warning) => {
    expect(maxLengthWarning(field('text-field', extra))).toBe(warning);
  });

  // The size is in bytes and the limit in MiB, so a limit of 2 allows 2 * 1024 * 1024 = 2097152
  // bytes and warns from one byte more. A null limit, which prepareFields gives for text that is
  // no number, never warns.
  it.each([
    [2 * 1024 * 1024, 2, null],
    [2 * 1024 * 1024 + 1, 2, 'File size must under 2 MiB'],
    [3 * 1024 * 1024, 5, null],
    [500 * 1024 * 1024, null, null],
  ])('file of %i bytes with the limit %s', (bytes, limit, warning) => {
    expect(fileSizeWarning(bytes, limit)).toBe(warning);
  });

  it('stores file names at their slot and removes them with the later ones moving up', () => {
    const upload = field('fileupload-field', { value: [] });
    storeFileName(upload, 0, 'a.png');
    storeFileName(upload, 1, 'b.png');
    storeFileName(upload, 0, 'c.png');
    // Slot 5 lies beyond the two stored names, so the name is added at the end, at index 2, and
    // leaves no gaps in the list that is later sent as the answer.
    storeFileName(upload, 5, 'd.png');
    expect(upload.value).toEqual(['c.png', 'b.png', 'd.png']);
    removeFileName(upload, 0);
    expect(upload.value).toEqual(['b.png', 'd.png']);
    // Removing a slot that holds no name leaves the list as it is.
    removeFileName(upload, 7);
    expect(upload.value).toEqual(['b.png', 'd.png']);
  });

  // A new row's field is the position passed in, not the row's own index: the second row stands at
  // index 1 but carries 0, and the third stands at index 2 and carries 1.
  it('addListFields records the position of the row that made it', () => {
    const list = field('list-field', { listColumns: '' });
    addListFields(list, 0);
    addListFields(list, 0);
    addListFields(list, 1);
    expect((list.listColumns as { field: number }[]).map((r) => r.field)).toEqual([0, 0, 1]);
  });
});

describe('walkForm', () => {
  // Gives undefined when the walk leaves the field out, as it does for a required field without an
  // answer.
  const answerOf = (f: FormField) => walkForm([f]).answers[0]?.value;

  // A checkbox field keeps one entry per option, with "" for the unticked ones, so ticks on B and
  // C give four entries. Checkbox polls, quizzes and surveys send just the ticked texts, so the
  // same ticks give two. The parts of an address become JSON text in the order of their keys,
  // while list rows and file names stay lists.
  it.each([
    ['checkbox field: every option, ticked or empty', field('checkbox-field', { option: ['A', 'B', 'C', 'D'], value: [false, true, true, false] }), ['', 'B', 'C', '']],
    ['checkbox poll: only the ticked choices', field('poll-field', { pollType: 'checkbox-poll-type', option: ['A', 'B', 'C', 'D'], value: [false, true, true, false] }), ['B', 'C']],
    ['checkbox poll, nothing ticked', field('poll-field', { pollType: 'checkbox-poll-type', option: ['A', 'B', 'C'], value: [false, false, false] }), []],
    ['checkbox quiz', field('quiz-field', { quizFieldType: 'checkbox-quiz-type', quizText: ['x', 'y'], value: [true, false] }), ['x']],
    ['checkbox survey', field('survey-field', { surveyFieldType: 'checkbox-survey-type', checkboxOption: ['1', '2'], value: [false, true] }), ['2']],
    ['radio poll: its value', field('poll-field', { pollType: 'radiobtn-poll-type', option: ['A'], value: 'A' }), 'A'],
    ['address: its parts as JSON text, in order', field('address-field', { value: { isCity: 'Springfield', defaultCcountry: 'US' } }), '{"isCity":"Springfield","defaultCcountry":"US"}'],
    ['list: its rows', field('list-field', { listColumns: [{ type: 'text', field: 0, value: 'a' }] }), [{ type: 'text', field: 0, value: 'a' }]],
    ['hidden field: its value', field('hidden-field', { value: 'app' }), 'app'],
    ['uploads: the stored names', field('fileupload-field', { value: ['a.png'] }), ['a.png']],
  ])('answer of %s', (_name, f, answer) => {
    expect(answerOf(f)).toEqual(answer);
  }); // prettier-ignore

  it('a name field answers the JSON text of its entries with what was typed', () => {
    // The middle entry is not shown and has no value, yet it is part of the answer: the entries
    // are sent whole, with keys, labels and switches.
    const inputs = [
      { key: 'first', label: 'First', isHidden: 'true', value: 'Ada' },
      { key: 'middle', label: 'Middle', isHidden: 'false' },
    ];
    expect(answerOf(field('name-field', { inputs }))).toBe(JSON.stringify(inputs));
  });

  it('answers every field in order, names from the ids, and changes no field', () => {
    const fields = [
      field('text-field', { id: 'e1', value: 'yes' }),
      field('checkbox-field', { id: 7, option: ['A', 'B'], value: [true, false] }),
      field('section-field', { id: 's' }),
    ];
    // A deep copy is needed: the walk gets the same field objects, so comparing them with
    // themselves would hide a change made in place.
    const before = structuredClone(fields);
    const walk = walkForm(fields);
    // Names keep the type of the id, so 7 stays a number. A section field has nothing to fill in
    // but is answered too, with its empty value.
    expect(walk.answers).toEqual([
      { name: 'e1', value: 'yes' },
      { name: 7, value: ['A', ''] },
      { name: 's', value: '' },
    ]);
    expect(walk).toMatchObject({ complete: true, passed: true, warnings: [] });
    expect(fields).toEqual(before);
  });

  // Returns a copy with the switch set last, so it overrides an isRequired the field already had.
  const required = (f: FormField): FormField => ({ ...f, isRequired: 'true' });
  // What counts as an answer depends on the kind. Tick lists need at least one true, list fields
  // at least one row with text, and uploads at least one name, while an address record counts even
  // when its parts are empty. A cleared consent is false and counts as missing, the same as one
  // never ticked. Name fields are the exception to the switch: a shown entry left empty makes the
  // form incomplete even when the field is optional, while entries not shown are ignored.
  it.each([
    ['empty text', required(field('text-field')), false],
    ['absent value', required({ field_type: 'text-field', id: 'x' }), false],
    ['a text', required(field('text-field', { value: 'a' })), true],
    ['checkbox field, none ticked', required(field('checkbox-field', { option: ['A'], value: [false] })), false],
    ['checkbox field, one ticked', required(field('checkbox-field', { option: ['A', 'B'], value: [false, true] })), true],
    ['checkbox poll, none ticked', required(field('poll-field', { pollType: 'checkbox-poll-type', value: [false, false] })), false],
    ['multi-select, empty list', required(field('multiSelect-field', { value: [] })), false],
    ['address parts, all empty', required(field('address-field', { value: { isCity: '' } })), true],
    ['consent never ticked', required(field('consent-field', { value: '' })), false],
    ['consent ticked', required(field('consent-field', { value: true })), true],
    ['consent ticked and cleared again', required(field('consent-field', { value: false })), false],
    ['list with only empty rows', required(field('list-field', { listColumns: [{ type: 'text', field: 0, value: '' }] })), false],
    ['list with one filled row', required(field('list-field', { listColumns: [{ type: 'text', field: 0, value: '' }, { type: 'text', field: 0, value: 'x' }] })), true],
    ['list still the empty text', required(field('list-field', { listColumns: '' })), false],
    ['upload with no stored file', required(field('fileupload-field', { value: [] })), false],
    ['upload with a stored file', required(field('fileupload-field', { value: ['a.png'] })), true],
    ['name with a shown entry empty', required(field('name-field', { inputs: [{ isHidden: 'true', value: 'Ada' }, { isHidden: 'true', value: '' }] })), false],
    ['name with only a hidden entry empty', required(field('name-field', { inputs: [{ isHidden: 'true', value: 'Ada' }, { isHidden: 'false' }] })), true],
    ['optional name with a shown entry empty', field('name-field', { inputs: [{ isHidden: 'true' }] }), false],
    ['optional empty text', field('text-field'), true],
    ['required is only the text "true"', { ...field('text-field'), isRequired: 'yes' }, true],
  ])('required: %s -> complete %s', (_name, f, complete) => {
    expect(walkForm([f]).complete).toBe(complete);
  }); // prettier-ignore

  it('a missing answer keeps the form incomplete whatever follows', () => {
    // The filled field comes second on purpose: if each field simply overwrote the flag, the last
    // one would set it back to true. The walk also goes on past the gap, so the second field is
    // still answered while the missing one is left out.
    const walk = walkForm([
      required(field('text-field')),
      required(field('checkbox-field', { option: ['A'], value: [true] })),
    ]);
    expect(walk.complete).toBe(false);
    expect(walk.answers).toEqual([{ name: 'checkbox-field', value: ['A'] }]);
  });

  // A tested password ends up in exactly one place: its level in metLevels, or a warning that
  // spells out the level's rule. Without a level there is nothing to test against, so both stay
  // empty and the walk passes.
  it.each([
    ['strong password met', { passwordMinStrength: 'strong', value: 'Abcdef1!' }, [], ['strong']],
    ['weak for "good"', { passwordMinStrength: 'good', value: 'abc' }, ['Password has at least one lowercase letter, one uppercase letter, one digit, one special character and is at least six characters long'], []],
    ['no level: not tested', { passwordMinStrength: '', value: 'a' }, [], []],
  ])('password strength: %s', (_name, extra, warnings, met) => {
    const walk = walkForm([required(field('password-field', { isPasswordStrength: 'true', ...extra }))]);
    expect(walk.warnings).toEqual(warnings);
    expect(walk.metLevels).toEqual(met);
    expect(walk.passed).toBe(warnings.length === 0);
  }); // prettier-ignore

  it('an optional password or one without the strength switch is not tested', () => {
    // The strength test needs both switches, isRequired and isPasswordStrength. Each of these two
    // fields lacks one of them, so the weak password "a" passes although the level is strong.
    expect(walkForm([field('password-field', { isPasswordStrength: 'true', passwordMinStrength: 'strong', value: 'a' })]).passed).toBe(true); // prettier-ignore
    expect(walkForm([required(field('password-field', { passwordMinStrength: 'strong', value: 'a' }))]).passed).toBe(true); // prettier-ignore
  });

  // An empty address passes here although validURL itself fails the empty text, so an optional
  // website field can be left blank.
  it.each([
    ['a host without scheme', 'www.example.org', true],
    ['a single word', 'example', false],
    ['empty and optional', '', true],
  ])('website: %s', (_name, value, passed) => {
    const walk = walkForm([field('website-field', { value })]);
    expect(walk.passed).toBe(passed);
    expect(walk.warnings).toEqual(passed ? [] : ['Website URL not valid. Format: https://example.com']);
  });

  // The lower limit is tested only when rangeMax is a number too, so an empty rangeMax switches
  // off minRange as well. Values without a length, such as null from an emptied number box or the
  // number 5, are not measured: 5 is not read as one character.
  it.each([
    ['two characters under minRange 3', { rangeMax: '10', minRange: '3', label: 'Code', value: 'ab' }, ['Please enter 3 in Code']],
    ['three characters', { rangeMax: '10', minRange: '3', label: 'Code', value: 'abc' }, []],
    ['rangeMax empty: not tested', { rangeMax: '', minRange: '3', label: 'Code', value: 'ab' }, []],
    ['minRange not a number', { rangeMax: '10', minRange: 'x', label: 'Code', value: 'ab' }, []],
    ['an emptied number box has no length', { rangeMax: '10', minRange: '3', label: 'Total', value: null }, []],
    ['a number has no length', { rangeMax: '10', minRange: '3', label: 'Total', value: 5 }, []],
  ])('shortest answer: %s', (_name, extra, warnings) => {
    expect(walkForm([field('total-field', extra)]).warnings).toEqual(warnings);
  }); // prettier-ignore

  it('list answers count their entries; an address record never fails', () => {
    // A list has a length, so its single row falls short of a minRange of 2 and the warning speaks
    // of entries rather than characters. An address record has no length and is not measured.
    const rows = [{ type: 'text', field: 0, value: 'a' }];
    expect(walkForm([field('list-field', { listColumns: rows, rangeMax: '9', minRange: '2', label: 'L' })]).warnings).toEqual(['Please enter 2 in L']); // prettier-ignore
    expect(walkForm([field('address-field', { value: { isCity: '' }, rangeMax: '9', minRange: '2' })]).passed).toBe(true); // prettier-ignore
  });

  // The walk does not stop at the first failure, so the user gets both warnings at once.
  it('one warning per failing field, in field order', () => {
    const walk = walkForm([
      field('website-field', { value: 'nope' }),
      field('text-field', { rangeMax: '5', minRange: '2', label: 'A', value: 'x' }),
    ]);
    expect(walk.warnings).toEqual([
      'Website URL not valid. Format: https://example.com',
      'Please enter 2 in A',
    ]);
  });
});

describe('validURL', () => {
  it.each([
    'https://example.com',
    'http://www.example.org/',
    'example.com',
    'EXAMPLE.COM',
    'sub.my-site.co.uk/path/to%20x/file.html?a=1&b=two;c#top',
    'https://192.168.0.1:8080/x',
    '10.0.0.1',
    'example.com:8443',
    'see www.example.org',
    'ftp://example.com/file',
    'a.bc',
    'example.com?',
    'example.com#',
  ])('passes %s', (text) => {
    expect(validURL(text)).toBe(true);
  });

  // What follows the host has to fit right to the end, so a space in the path or query, a "!" in
  // the fragment or a colon without a port fails the whole text. "localhost:4200" has no dot,
  // "example.c" ends in a single letter, and "1.2.3/x" has three numbers instead of four.
  it.each([
    'example',
    '',
    'localhost:4200',
    'example.c',
    'example.com/path with space',
    'example.com?query with space',
    'example.com#frag!',
    'example.-com',
    'https://',
    'example.com:',
    '1.2.3/x',
  ])('fails %s', (text) => {
    expect(validURL(text)).toBe(false);
  });

  it('answers at once for a very long input', () => {
    // Long runs that almost form a host are the costly case for a pattern that backtracks, since
    // it may try again from each position and the time then grows with the square of the length.
    const inputs = [
      'a'.repeat(100_000),
      'a.'.repeat(50_000) + '-',
      '1.'.repeat(50_000),
      'a-'.repeat(50_000) + '!',
    ];
    const start = performance.now();
    for (const text of inputs) validURL(text);
    // The second is for all four inputs together and is meant to catch runaway growth, not to
    // measure speed.
    expect(performance.now() - start).toBeLessThan(1000);
    // The length alone must not cause a refusal: a host after 100000 other characters is still
    // found.
    expect(validURL('x'.repeat(100_000) + ' example.com')).toBe(true);
  });
});

describe('saveOutcome', () => {
  // Resolves against a fixed base, so "/thanks" becomes an address on app.example whatever page
  // runs the tests.
  const check = (address: unknown) => safeHttpUrl(address, 'https://app.example/');
  // The cases follow an order of precedence. A redirect comes first, even for an event with an
  // amount, and one the check turns down is reported as refused with the address as received. Next
  // comes payment, for an event with an amount; event 0 counts as an event, since only null and
  // undefined mean a plain form. An event without an amount gives none, even when the reply holds
  // a message. A plain form ignores the amount and shows its message if there is one.
  it.each([
    ['a redirect to a web address', { confirmation_type: 'redirect', confirmation_content: 'https://x.example/thanks' }, null, '', { kind: 'redirect', address: 'https://x.example/thanks' }],
    ['a local redirect, resolved', { confirmation_type: 'redirect', confirmation_content: '/thanks' }, null, '', { kind: 'redirect', address: 'https://app.example/thanks' }],
    ['a script redirect is refused', { confirmation_type: 'redirect', confirmation_content: 'javascript:alert(1)' }, null, '', { kind: 'refused', address: 'javascript:alert(1)' }],
    ['a redirect wins over an event', { confirmation_type: 'redirect', confirmation_content: '/x' }, 5, '25', { kind: 'redirect', address: 'https://app.example/x' }],
    ['an event with an amount pays', { confirmation_type: 'message', confirmation_content: 'ok' }, 5, '25', { kind: 'payment', amount: '25' }],
    ['an event 0 with an amount pays', {}, 0, 25, { kind: 'payment', amount: 25 }],
    ['an event with the amount "0"', { confirmation_content: 'ok' }, 5, '0', { kind: 'none' }],
    ['an event with no amount', { confirmation_content: 'ok' }, '5', '', { kind: 'none' }],
    ['a plain form shows the message', { confirmation_type: 'message', confirmation_content: 'Thanks' }, null, '25', { kind: 'message', text: 'Thanks' }],
    ['no confirmation type counts as not redirect', { confirmation_content: 'Thanks' }, undefined, '', { kind: 'message', text: 'Thanks' }],
    ['an empty message shows nothing', { confirmation_content: '' }, null, '', { kind: 'none' }],
    ['a reply that is no record', null, null, '', { kind: 'none' }],
  ])('%s', (_name, reply, event_id, amount, outcome) => {
    expect(saveOutcome(reply, event_id, amount, check)).toEqual(outcome);
  }); // prettier-ignore

  it.each([
    ['', true],
    [undefined, true],
    [null, true],
    ['0', true],
    [0, true],
    ['25', false],
    [25, false],
    ['0.00', false],
  ])('amount %j is none: %s', (amount, none) => {
    // The text is not turned into a number first: Number('0.00') would be 0, yet "0.00" counts as
    // an amount.
    expect(isNoAmount(amount)).toBe(none);
  });
});
