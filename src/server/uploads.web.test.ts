import { appendFile } from './operations/filePart.web';

// In a browser the form must carry the picked file's bytes under the name and type the server expects.
test('the browser form gets the picked file as a named, typed file', async () => {
  const fetchMock = jest.fn(async (_url: string) => ({ blob: async () => new Blob(['img-bytes']) }));
  global.fetch = fetchMock as unknown as typeof fetch;
  const form = new FormData();

  await appendFile(form, 'attachment', { uri: 'blob:http://localhost/42', name: 'photo_1.png', type: 'image/png' });

  expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/42');
  const file = form.get('attachment') as File;
  expect(file.name).toBe('photo_1.png');
  expect(file.type).toBe('image/png');
  expect(await file.text()).toBe('img-bytes');
});
