// A camera for tests: hands over one picture of a given size (or reports a cancel) and records the drawing.
import type { Camera, CameraOptions } from "./camera";

export interface FakeCamera extends Camera {
  readonly opened: CameraOptions[];
  /** The sizes the client drew the picture at. */
  readonly drawn: { width: number; height: number }[];
  readonly closed: number;
}

const PATH = "fs://savePath/picture.jpg";

export function fakeCamera(picture: { width: number; height: number } | null): FakeCamera {
  const opened: CameraOptions[] = [];
  const drawn: { width: number; height: number }[] = [];
  let closed = 0;
  return {
    opened,
    drawn,
    get closed() {
      return closed;
    },
    open(options, onPicture, onCancel) {
      opened.push(options);
      if (picture) onPicture(PATH);
      else onCancel?.();
    },
    close() {
      closed += 1;
    },
    loadPicture(_path, onLoaded) {
      if (!picture) return;
      onLoaded({
        ...picture,
        toPng(width, height) {
          drawn.push({ width, height });
          return `data:image/png;base64,${width}x${height}`;
        },
      });
    },
  };
}
