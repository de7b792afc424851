import type BlobUtil from 'react-native-blob-util';

import { flavour } from '@/platform/flavour';

import type { ReportFileApi } from './index';
import { ERROR_TEXT_LIMIT, isSafeFileName } from './safeName';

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
const folder = () => (flavour === 'android' ? dirs().DownloadDir : dirs().DocumentDir);
let serial = 0;

function pathInFolder(fileName: string): string {
  if (!isSafeFileName(fileName)) throw new Error('The report has no usable file name');
  const dir = folder().replace(/\/+$/, '');
  return `${dir}/${fileName}`;
}

async function removeQuietly(path: string) {
  try {
    if (await blobUtil().fs.exists(path)) await blobUtil().fs.unlink(path);
  } catch {
    // a scratch file left behind is cleared with the cache
  }
}

export const reportFile = {
  async fetchToFile({ url, headers, body, fileName }) {
    const target = pathInFolder(fileName);
    serial += 1;
    const scratch = `${dirs().CacheDir}/report-${Date.now()}-${serial}.part`;
    const res = await blobUtil().config({ path: scratch }).fetch('POST', url, headers, body);
    const status = res.info().status;
    if (status < 200 || status > 299) {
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
      await removeQuietly(target);
      await blobUtil().fs.mv(scratch, target);
    } catch (e) {
      await removeQuietly(scratch);
      throw e;
    }
    return { ok: true, status, path: target };
  },

  async open({ path, fileName, mimeType, title, description }) {
    if (flavour === 'ios') {
      await blobUtil().ios.openDocument(path);
      return;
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
    await blobUtil().android.actionViewIntent(path, mimeType);
    await blobUtil().MediaCollection.copyToMediaStore(
      { name: fileName, parentFolder: '', mimeType },
      'Download',
      path,
    );
  },
} satisfies ReportFileApi;
