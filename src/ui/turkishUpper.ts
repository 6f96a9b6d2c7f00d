/**
 * Turkish capitals: dotted i becomes İ and dotless ı becomes I. The two letters are mapped first so
 * that an engine without Turkish case data still gives "NİS", not "NIS".
 */
export function turkishUpper(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toLocaleUpperCase('tr-TR');
}
