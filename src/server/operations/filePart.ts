/** A file to send: its local address, the name the server gets and its MIME type. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** The device's HTTP client reads the file from its address when the form is sent. */
export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  form.append(field, file as unknown as Blob);
}
