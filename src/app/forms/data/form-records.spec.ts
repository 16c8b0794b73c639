/*
 * Checks both directions of the form's wire format, where records travel as JSON text inside JSON.
 * Decoding goes through the reply, its form text and the display text within that, and gives null
 * as soon as one layer fails. Sending wraps the answer list in text once, and an address answer is
 * text already, so it ends up wrapped twice.
 */
import { decodeDefinition, formSubmission } from './form-records';

/**
 * Builds a reply whose form is text, as the decoder requires; a test that needs a second text
 * layer stringifies display_meta itself.
 */
const layered = (form: unknown, extra: Record<string, unknown> = {}) => ({
  ...extra,
  form: JSON.stringify(form),
});

describe('decodeDefinition', () => {
  it('reads the reply, the form record and the display record each from text', () => {
    const reply = layered(
      { form_id: 7, display_meta: JSON.stringify({ title: 'Contact', fields: [] }) },
      { event_id: null },
    );
    expect(decodeDefinition(reply)).toEqual({
      event_id: null,
      form_id: 7,
      title: 'Contact',
      description: '',
      placement: '',
      fields: [],
    });
  });

  // Absent and null both become null, but 0 has to survive: a truthiness test in the decoder would
  // turn event 0 into a plain form.
  it.each([
    ['event_id absent', {}, null],
    ['event_id null', { event_id: null }, null],
    ['event_id 0 ties the form to an event', { event_id: 0 }, 0],
    ['event_id as text', { event_id: '31' }, '31'],
  ])('%s', (_name, extra, event_id) => {
    const reply = layered({ form_id: '9', display_meta: JSON.stringify({ fields: [] }) }, extra);
    expect(decodeDefinition(reply)?.event_id).toBe(event_id);
  });

  // The text and null entries are dropped, so four entries give two fields, and a record without a
  // field_type gets the empty text so that later comparisons have a string to work on.
  it('keeps fields as records, in order, with their description and placement', () => {
    const display = {
      title: 'T',
      description: 'a\nb',
      descriptionPlacement: 'below',
      fields: [{ field_type: 'text-field', id: 'e1' }, 'junk', null, { id: 'e2' }],
    };
    const form = decodeDefinition(layered({ form_id: 1, display_meta: JSON.stringify(display) }))!;
    expect(form.description).toBe('a\nb');
    expect(form.placement).toBe('below');
    expect(form.fields).toEqual([
      { field_type: 'text-field', id: 'e1' },
      { field_type: '', id: 'e2' },
    ]);
  });

  // A nested object is refused even when its contents would be valid, because each layer is parsed
  // only from a string. Text that parses to a list is refused too, as a list is not a record.
  it.each([
    ['no reply', null],
    ['a reply that is text', 'oops'],
    ['no form member', { event_id: 1 }],
    ['form given as a nested object, not text', { form: { form_id: 1, display_meta: '{"fields":[]}' } }],
    ['form text that does not parse', { form: '{"form_id":' }],
    ['form text that is a list', { form: '[1]' }],
    ['display_meta as a nested object', layered({ form_id: 1, display_meta: { fields: [] } })],
    ['display_meta that does not parse', layered({ form_id: 1, display_meta: 'x' })],
  ])('%s does not decode', (_name, reply) => {
    expect(decodeDefinition(reply)).toBeNull();
  });
});

describe('formSubmission', () => {
  it('carries the answer list as JSON text inside the body', () => {
    const body = formSubmission(12, 301, [{ name: 'e1', value: 'yes' }]);
    expect(body).toEqual({ station_id: 12, id: 301, data: '[{"name":"e1","value":"yes"}]' });
    expect(JSON.parse(body.data)).toEqual([{ name: 'e1', value: 'yes' }]);
  });

  // Three parses are needed to get back to the parts: the body, its data, then the answer's value.
  it('an address answer is JSON text within JSON text within the body', () => {
    const address = JSON.stringify({ isCity: 'Springfield', defaultCcountry: 'US' });
    const wire = JSON.stringify(formSubmission(12, 3, [{ name: 'a1', value: address }]));
    const body = JSON.parse(wire);
    const answers = JSON.parse(body.data);
    expect(JSON.parse(answers[0].value)).toEqual({ isCity: 'Springfield', defaultCcountry: 'US' });
  });
});
