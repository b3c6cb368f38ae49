// A picked file as a multipart part. React Native's FormData uploads {uri, name, type} records
// by reading the file itself.
export interface PickedFile {
  name: string;
  mimeType: string;
  uri: string;
}

export async function formFilePart(file: PickedFile): Promise<Blob> {
  return { uri: file.uri, name: file.name, type: file.mimeType } as unknown as Blob;
}
