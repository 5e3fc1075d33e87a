export interface PickedMedia {
  name: string;
  bytes: Uint8Array;
}

export interface PickOptions {
  /** Opens the camera (the rear one where the phone asks) instead of the photo library. */
  camera: boolean;
  video?: boolean;
}

/**
 * Picks one photo (or video) through a file input, which is how a phone browser offers its gallery and
 * camera. Resolves null when the person closes the picker without choosing.
 */
export function pickMedia({ camera, video = false }: PickOptions, doc: Document = document): Promise<PickedMedia | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = video ? 'video/*' : 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (result: PickedMedia | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => finish(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      const reader = new FileReader();
      reader.onload = () => finish(reader.result instanceof ArrayBuffer ? { name: file.name, bytes: new Uint8Array(reader.result) } : null);
      reader.onerror = () => finish(null);
      reader.readAsArrayBuffer(file);
    });
    doc.body.append(input);
    input.click();
  });
}
