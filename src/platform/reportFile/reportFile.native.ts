import { Platform } from 'react-native';
import type BlobUtil from 'react-native-blob-util';

import { flavour } from '@/platform/flavour';

import type { ReportFileApi } from './index';
import { ERROR_TEXT_LIMIT, freeFileName, isReportType, isSafeFileName } from './safeName';

// The body streams into a scratch file first: only a 2xx reply is moved into the
// report folder, so an error page never lands there as a report.
// Loaded on first use: the library reads its native module as soon as it loads.
let lib: typeof BlobUtil | null = null;
function blobUtil(): typeof BlobUtil {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  lib ??= (require('react-native-blob-util') as { default: typeof BlobUtil }).default;
  return lib;
}
const dirs = () => blobUtil().fs.dirs;
// Android: the app's own download folder; the public Downloads get a copy through
// the media store. iOS: Documents, which the Files app shows.
const folder = () =>
  (flavour === 'android' ? dirs().DownloadDir : dirs().DocumentDir).replace(/\/+$/, '');
// Before Android 10 the media store copy is a plain file in the public Downloads,
// which the library overwrites when the name is taken.
const legacyStorage = () => flavour === 'android' && Number(Platform.Version) <= 28;
let serial = 0;

async function taken(name: string): Promise<boolean> {
  const fs = blobUtil().fs;
  if (await fs.exists(`${folder()}/${name}`)) return true;
  if (!legacyStorage()) return false;
  return fs.exists(`${dirs().LegacyDownloadDir.replace(/\/+$/, '')}/${name}`);
}

async function removeQuietly(path: string) {
  try {
    if (await blobUtil().fs.exists(path)) await blobUtil().fs.unlink(path);
  } catch {
    // a scratch file left behind is cleared with the cache
  }
}

/** The reply's Content-Type, whatever the case of the header's name. */
function contentTypeOf(headers: Record<string, string> | undefined): string {
  for (const [name, value] of Object.entries(headers ?? {}))
    if (name.toLowerCase() === 'content-type') return String(value);
  return '';
}

export const reportFile = {
  async fetchToFile({ url, headers, body, fileName, mimeType }) {
    if (!isSafeFileName(fileName)) throw new Error('The report has no usable file name');
    serial += 1;
    const scratch = `${dirs().CacheDir}/report-${Date.now()}-${serial}.part`;
    const res = await blobUtil().config({ path: scratch }).fetch('POST', url, headers, body);
    const { status, headers: replyHeaders } = res.info();
    if (status < 200 || status > 299 || !isReportType(contentTypeOf(replyHeaders), mimeType)) {
      let text = '';
      try {
        text = String(await blobUtil().fs.readFile(scratch, 'utf8')).slice(0, ERROR_TEXT_LIMIT);
      } catch {
        // an unreadable error body leaves the status to speak
      }
      await removeQuietly(scratch);
      return { ok: false, status, statusText: '', text };
    }
    try {
      // An earlier report of the same name is kept: this one takes a name of its own.
      const name = await freeFileName(fileName, taken);
      const target = `${folder()}/${name}`;
      await blobUtil().fs.mv(scratch, target);
      return { ok: true, status, path: target, fileName: name };
    } catch (e) {
      await removeQuietly(scratch);
      throw e;
    }
  },

  async open({ path, fileName, mimeType, title, description }) {
    if (flavour === 'ios') {
      await blobUtil().ios.openDocument(path);
      return 'opened';
    }
    // Saved to the public Downloads before any viewer is asked, so the report is
    // kept whether or not the phone has an app that shows it.
    let saved = false;
    try {
      await blobUtil().MediaCollection.copyToMediaStore(
        { name: fileName, parentFolder: '', mimeType },
        'Download',
        path,
      );
      saved = true;
    } catch {
      // left in the app's own folder; the viewer may still show it
    }
    try {
      await blobUtil().android.addCompleteDownload({
        title,
        description,
        mime: mimeType,
        path,
        showNotification: true,
      });
    } catch {
      // the notice is a courtesy; the saved file is what counts
    }
    try {
      await blobUtil().android.actionViewIntent(path, mimeType);
      return 'opened';
    } catch (e) {
      if (saved) return 'saved';
      throw e;
    }
  },
} satisfies ReportFileApi;
