/**
 * The update download on Android, with the file-transfer and Filesystem plug-ins replaced at
 * their JavaScript boundary by stand-ins over a real file (their "native side" writes and
 * reads the disk): a 60 MB package goes through the app's update flow (`AppUpdater`:
 * download to "<name>.part", the MD5 check, the rename, the hand-over to the installer).
 * Figures: the peak growth of the JavaScript side's memory (heap and buffers, measured after a
 * collection at every progress step and every piece the check reads) and the number of
 * progress steps the dialog was given. Goals: growth < 16 MB, at least 10 steps.
 */
import {
  closeSync,
  mkdtempSync,
  openSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  mkdirSync,
  writeFileSync,
  appendFileSync,
  unlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { reaction } from 'mobx';
import { APP_SCOPE, Registry } from '../src/framework/Registry';
import type { SplashPageProvider } from '../src/api/SplashPageProvider';
import { AppUpdater } from '../src/pages/ui-setting-two-page/AppUpdater';
import { capacitorFiles, type FilesystemPlugin } from '../src/platform/common/files';
import { NativeDownloader } from '../src/platform/capacitor/NativeDownloader';
import { setPlatform } from '../src/platform/Platform';
import { FakeFileTransfer } from '../src/platform/capacitor/FakeFileTransfer';
import { TestPlatform } from '../src/testing/TestPlatform';
import { RecordingUiService, UiService } from '../src/ui/UiService';
import { UpdateDialogPresenter, type UpdateDialog } from '../src/ui/update/UpdateDialog';

const SIZE = 60 * 1024 * 1024;
const GROWTH_GOAL = 16 * 1024 * 1024;
const STEPS_GOAL = 10;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const used = () => {
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
};

/** The package's bytes at an offset: made on the fly, so no copy of the package exists. */
const fill = (offset: number, chunk: Uint8Array) => {
  for (let i = 0; i < chunk.length; i += 1) chunk[i] = ((offset + i) * 7) & 0xff;
};

/** The Filesystem plug-in's calls over node:fs, reading ranges as Android does. */
const nodeFilesystem = {
  async stat({ path }: { path: string }) {
    return { type: statSync(path).isDirectory() ? 'directory' : 'file' };
  },
  async mkdir({ path }: { path: string }) {
    mkdirSync(path, { recursive: true });
  },
  async writeFile({ path, data }: { path: string; data: string }) {
    writeFileSync(path, Buffer.from(data, 'base64'));
    return { uri: path };
  },
  async readFile({ path, offset = 0, length = -1 }: { path: string; offset?: number; length?: number }) {
    const size = statSync(path).size;
    const count = length > 0 ? Math.max(0, Math.min(length, size - offset)) : size - offset;
    const buffer = Buffer.alloc(count);
    const fd = openSync(path, 'r');
    try {
      readSync(fd, buffer, 0, count, offset);
    } finally {
      closeSync(fd);
    }
    return { data: buffer.toString('base64') };
  },
  async deleteFile({ path }: { path: string }) {
    unlinkSync(path);
  },
  async rename({ from, to }: { from: string; to: string }) {
    renameSync(from, to);
  },
} as unknown as FilesystemPlugin;

class Presenter extends UpdateDialogPresenter {
  dialog: UpdateDialog | null = null;
  open(dialog: UpdateDialog): void {
    this.dialog = dialog;
  }
  close(): void {}
}

const dir = mkdtempSync(join(tmpdir(), 'download-bench-'));
try {
  const expected = md5.create();
  const piece = new Uint8Array(1 << 20);
  for (let offset = 0; offset < SIZE; offset += piece.length) {
    fill(offset, piece);
    expected.update(piece);
  }
  const md5check = bytesToHex(expected.digest());

  let peak = 0;
  let baseline = 0;
  const sample = () => {
    peak = Math.max(peak, used() - baseline);
  };

  const device = new TestPlatform();
  const files = capacitorFiles(
    {
      documentsDir: async () => join(dir, 'files'),
      downloadsDir: async () => join(dir, 'Download'),
      publicDownloadsDir: async () => join(dir, 'public'),
      storagePermission: async () => true,
    },
    nodeFilesystem,
    true,
  );
  const readChunks = files.readChunks.bind(files);
  files.readChunks = (path, size, onChunk) =>
    readChunks(path, size, (chunk) => {
      onChunk(chunk);
      sample();
    });
  device.files = files as TestPlatform['files'];
  const transfer = new FakeFileTransfer(
    () => ({ status: 200, size: SIZE }),
    { begin: (path) => writeFileSync(path, ''), append: (path, chunk) => appendFileSync(path, chunk) },
    fill,
    1 << 20,
  );
  device.downloader = new NativeDownloader(transfer, (path) => files.delete(path));
  setPlatform(device);
  const ui = new RecordingUiService();
  Registry.put(UiService, ui, APP_SCOPE);
  const presenter = new Presenter();
  const updater = new AppUpdater({} as SplashPageProvider, 'bench', presenter);
  updater.updateData = {
    versionName: '1.0.1',
    isForceUpdate: 0,
    updateLog: '',
    downurl: 'https://dl.example.org/packages/moyuanji-1.0.1.apk',
    md5check: md5check.toUpperCase(),
  } as AppUpdater['updateData'];
  updater.customStyle(updater.updateData!);
  const steps: number[] = [];
  reaction(
    () => presenter.dialog!.widget.progress.value,
    (v) => {
      steps.push(v);
      sample();
    },
  );

  // The flow's debug lines would bury the figures.
  const log = console.log;
  console.log = () => {};
  baseline = used();
  const start = performance.now();
  try {
    await updater.appDownLoad();
  } finally {
    console.log = log;
  }
  const ms = performance.now() - start;
  sample();

  const moving = steps.filter((v) => v > 0 && v < 1).length;
  const installed = device.callsOf('installer').length === 1;
  const growthMb = peak / 1024 / 1024;
  console.log(`package: ${SIZE / 1024 / 1024} MB, download and check ${ms.toFixed(0)} ms`);
  console.log(
    `peak growth of the JavaScript side: ${growthMb.toFixed(2)} MB (goal < ${GROWTH_GOAL / 1024 / 1024} MB)`,
  );
  console.log(`progress steps between 0 and 100 %: ${moving} (goal ≥ ${STEPS_GOAL})`);
  console.log(`checked and handed to the installer: ${installed ? 'yes' : 'no'}`);
  if (peak >= GROWTH_GOAL || moving < STEPS_GOAL || !installed) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
