import type { FilePart } from './filePart';

export type { FilePart } from './filePart';

/** A browser form takes the file's bytes, so they are read from the picked file's address first. */
export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  const picked = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([picked], { type: file.type }), file.name);
}
