import { checkData } from './check-data';

describe('checkData', () => {
  const list = [{ a: 1 }];
  it.each<[string, unknown, unknown]>([
    ['a list as it is', list, list],
    ['a record with data: its value, even a number', { data: 5 }, 5],
    ['data before items', { items: [1], data: [2] }, [2]],
    ['a record with items', { items: [3] }, [3]],
    ['a record with channel: channel.item', { channel: { item: [4] } }, [4]],
    ['a channel without item: nothing', { channel: { title: 'x' } }, undefined],
    ['the nested list of a first member record before a later list', { a: { b: 'x', c: [6] }, d: [7] }, [6]],
    ['a record member without lists is passed over', { a: { b: 1 }, d: [7] }, [7]],
    ['null, texts, numbers and flags are passed over', { a: null, b: 'x', c: 2, d: true, e: [8] }, [8]],
    ['no list two levels down', { a: { b: { c: [9] } } }, []],
    ['a record without lists: an empty list', { a: 1 }, []],
    ['a text: nothing', 'text', undefined],
    ['a number: nothing', 3, undefined],
    ['null: nothing', null, undefined],
  ])('%s', (_name, value, expected) => {
    expect(checkData(value)).toEqual(expected);
  });

  it('hands back the very list it found', () => {
    const inner = [1];
    expect(checkData({ paging: { next: null }, data: inner })).toBe(inner);
    expect(checkData({ meta: { videos: inner } })).toBe(inner);
  });
});
