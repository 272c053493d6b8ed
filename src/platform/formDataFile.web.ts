import type { UploadFile } from '@/core/UploadFile';

/** A form holding exactly one file part. */
export async function formDataFile(
  campo: string,
  file: UploadFile,
  nombreArchivo: string,
  tipo: string,
): Promise<FormData> {
  // A picked file on the web is a blob: or data: address; reading it stays inside the browser.
  const content: BlobPart = file.kind === 'bytes' ? (file.bytes as Uint8Array<ArrayBuffer>) : await (await fetch(file.uri)).blob();
  const form = new FormData();
  form.append(campo, new Blob([content], { type: tipo }), nombreArchivo);
  return form;
}
