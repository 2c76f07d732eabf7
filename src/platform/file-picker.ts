/** A file the user chose; its size is known before anything of it is read. */
export interface PickedFile {
  /** The base name, without any folder. */
  readonly name: string;
  readonly size: number;
  read(): Promise<Uint8Array>;
}

/** The platform's chooser of one file. */
export interface FilePicker {
  /** The chosen file, or undefined when the user chose nothing. */
  pickFile(options: { readonly extensions: readonly string[] }): Promise<PickedFile | undefined>;
  /** A picture from the camera or the photo gallery, or undefined when the user chose nothing. */
  pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | undefined>;
}
