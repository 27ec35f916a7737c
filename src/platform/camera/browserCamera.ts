// The browser standing in for the shell's camera: the file chooser of a phone offers the camera and the album.
import type { Camera } from "./camera";

/** The document is looked up at each use, so making the camera touches no page. */
export function browserCamera(page?: Document): Camera {
  const doc = () => page ?? document;
  let input: HTMLInputElement | null = null;
  let pictureUrl: string | null = null;
  const close = () => {
    input?.remove();
    input = null;
    if (pictureUrl) URL.revokeObjectURL(pictureUrl);
    pictureUrl = null;
  };
  return {
    open(options, onPicture, onCancel) {
      close();
      const chooser = doc().createElement("input");
      chooser.type = "file";
      chooser.accept = "image/*";
      chooser.hidden = true;
      // "capture" sends the phone straight to its camera; without it the album is offered too.
      if (!options.allowAlbum) chooser.setAttribute("capture", "environment");
      // the chooser raises "cancel" when it is dismissed, and a change with no file when the choice is cleared
      chooser.addEventListener("cancel", () => onCancel?.());
      chooser.addEventListener("change", () => {
        const file = chooser.files?.[0];
        if (!file) {
          onCancel?.();
          return;
        }
        pictureUrl = URL.createObjectURL(file);
        onPicture(pictureUrl);
      });
      doc().body.append(chooser);
      input = chooser;
      chooser.click();
    },
    close,
    loadPicture(path, onLoaded) {
      const image = new Image();
      image.onload = () =>
        onLoaded({
          width: image.naturalWidth,
          height: image.naturalHeight,
          toPng(width, height) {
            const canvas = doc().createElement("canvas");
            canvas.width = width;
            canvas.height = height;
            canvas.getContext("2d")?.drawImage(image, 0, 0, width, height);
            return canvas.toDataURL("image/png");
          },
        });
      image.src = path;
    },
  };
}
