import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

// A text file the reader takes out of the app: on the phone written to the cache and handed
// to the phone's share sheet, in the browser downloaded.

/** How long the browser's download keeps the file's address, in ms. */
const downloadAddressLife = 60_000;

/** Shares `text` as a file named `fileName`; a share the reader closes without choosing counts as done. */
export async function shareTextFile(fileName: string, text: string, mediaType: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { uri } = await Filesystem.writeFile({ path: fileName, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    try {
      await Share.share({ title: fileName, url: uri, dialogTitle: fileName });
    } catch (error) {
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    }
    return;
  }
  const address = URL.createObjectURL(new Blob([text], { type: mediaType }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), downloadAddressLife);
}
