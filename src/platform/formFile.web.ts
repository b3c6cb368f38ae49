// A picked file as a multipart part: the browser's FormData needs the file's bytes.
export interface PickedFile {
  name: string;
  mimeType: string;
  uri: string;
}

export async function formFilePart(file: PickedFile): Promise<Blob> {
  const blob = await (await fetch(file.uri)).blob();
  return new File([blob], file.name, { type: file.mimeType });
}
