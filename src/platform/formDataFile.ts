import { File } from 'expo-file-system';

import type { UploadFile } from '@/core/UploadFile';

// The phone's fetch encodes a FormData part that offers bytes(), name and type; it supports
// neither a Blob made from bytes nor React Native's { uri, name, type } parts.
interface BytesPart {
  name: string;
  type: string;
  bytes(): Promise<Uint8Array>;
}

/** A form holding exactly one file part. */
export async function formDataFile(
  campo: string,
  file: UploadFile,
  nombreArchivo: string,
  tipo: string,
): Promise<FormData> {
  // Read before sending, so a missing file fails here and not half-way through the upload.
  const bytes = file.kind === 'bytes' ? file.bytes : await new File(file.uri).bytes();
  const part: BytesPart = { name: nombreArchivo, type: tipo, bytes: async () => bytes };
  const form = new FormData();
  form.append(campo, part as unknown as Blob, nombreArchivo);
  return form;
}
