import { getChatIdFromUserIds } from './chat';

describe('getChatIdFromUserIds', () => {
  it.each([
    ['abc', 'xyz', 'abcxyz'],
    ['Zed', 'abe', 'Zedabe'], // upper case before lower case
    ['a9', 'aB', 'a9aB'], // digits before letters
    ['user1', 'user10', 'user1user10'], // a prefix comes first
    ['same', 'same', 'samesame'],
  ])('orders %s and %s by code units', (a, b, expected) => {
    expect(getChatIdFromUserIds(a, b)).toBe(expected);
    expect(getChatIdFromUserIds(b, a)).toBe(expected);
  });

  it('compares code units rather than locale order', () => {
    // localeCompare would put "b" before "C"; code units put "C" first.
    expect(getChatIdFromUserIds('b', 'C')).toBe('Cb');
  });
});
