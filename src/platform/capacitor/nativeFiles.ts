import { Directory, type Filesystem } from '@capacitor/filesystem';
import { capacitorFiles, type FilesystemPlugin } from '../common/files';
import type { FilesPort } from '../Platform';
import { joinPath } from '../paths';

export type NativeFilesystem = FilesystemPlugin &
  Pick<typeof Filesystem, 'getUri' | 'checkPermissions' | 'requestPermissions'>;

/**
 * The app's folders on Android as file:// paths: documents in the app's private files, the
 * update package in the app's own Download folder (Android/data/<app>/files/Download, no
 * permission needed) and an earlier copy looked for in the public Download folder.
 */
export function nativeFiles(fs: NativeFilesystem): FilesPort {
  const uriOf = async (directory: Directory) => (await fs.getUri({ directory, path: '' })).uri;
  return capacitorFiles(
    {
      documentsDir: () => uriOf(Directory.Data),
      downloadsDir: async () => joinPath(await uriOf(Directory.External), 'Download'),
      publicDownloadsDir: async () => joinPath(await uriOf(Directory.ExternalStorage), 'Download'),
      // Only Android before 10 asks: later versions need no permission for these folders.
      async storagePermission(request) {
        const status = request ? await fs.requestPermissions() : await fs.checkPermissions();
        return status.publicStorage === 'granted';
      },
    },
    fs,
    // Android reads a range of a file, so the package's check reads it piece by piece.
    true,
  );
}
