// The phone shell's camera: takes or chooses one picture, and draws a picture scaled for upload.

export interface CameraOptions {
  /** Where the shell saves the picture it takes. */
  savePath: string;
  /** Whether the user may choose from the album instead of taking a picture. */
  allowAlbum: boolean;
  quality: "low" | "medium" | "high";
}

/** A loaded picture with its natural size. */
export interface LoadedPicture {
  readonly width: number;
  readonly height: number;
  /** The picture drawn onto a canvas of that size, as a PNG data URL. */
  toPng(width: number, height: number): string;
}

export interface Camera {
  /** Opens the camera; reports the picture's path when one is taken or chosen, or the cancel. */
  open(options: CameraOptions, onPicture: (path: string) => void, onCancel?: () => void): void;
  close(): void;
  loadPicture(path: string, onLoaded: (picture: LoadedPicture) => void): void;
}
