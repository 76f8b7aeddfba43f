/*
 * Asks the user for one file through a temporary input element, which stays in the page until its
 * change or cancel event settles the promise.
 */
import type { FilePicker, PickedFile } from '../file_picker';

/** A hidden file input, opened by a click; the "cancel" event answers null. */
export class WebFilePicker implements FilePicker {
  pickFile(accept: string): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.hidden = true;
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        // A change event with an empty selection counts as a cancel and answers null.
        if (!file) return resolve(null);
        resolve({ name: file.name, blob: file });
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
