/** A local file as the pickers hand it over: its path, and its bytes where they are at hand. */
export interface ImageFile {
  path: string;
  blob?: Blob;
}
