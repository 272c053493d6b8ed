/** A file to upload: its bytes, or (on a phone) the address of a local file. */
export type UploadFile = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'uri'; uri: string };
