import { turkishUpper } from './turkishUpper';

test.each([
  ['ışık ve iğne', 'IŞIK VE İĞNE'],
  ['Nis', 'NİS'],
  ['Eki', 'EKİ'],
  ['Bu sürümde neler var?', 'BU SÜRÜMDE NELER VAR?'],
  ['çğöşü', 'ÇĞÖŞÜ'],
  ['', ''],
])('%p in Turkish capitals is %p', (text, upper) => {
  expect(turkishUpper(text)).toBe(upper);
});
