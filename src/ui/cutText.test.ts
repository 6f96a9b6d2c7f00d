import { cutUnits } from './cutText';

test.each([
  ['shorter than the limit', 'abc', 5, 'abc'],
  ['exactly the limit', 'abcde', 5, 'abcde'],
  ['plain letters', 'abcdef', 4, 'abcd'],
  ['an emoji cut in half', 'ab😀c', 3, 'ab'],
  ['an emoji kept whole', 'ab😀c', 4, 'ab😀'],
  ['the first high surrogate cut from its pair', 'ab\uD800\uDC00', 3, 'ab'],
  ['the last high surrogate cut from its pair', 'ab\uDBFF\uDFFF', 3, 'ab'],
  ['a pair whose low half ends the cut', 'a\uDBFF\uDFFFb', 3, 'a\uDBFF\uDFFF'],
  ['the letter just below the surrogates', 'ab\uD7FFc', 3, 'ab\uD7FF'],
  ['the letter just above them', 'ab\uE000c', 3, 'ab\uE000'],
])('%s', (_name, text, limit, cut) => {
  expect(cutUnits(text, limit)).toBe(cut);
});
