import { http } from '@/platform/http';

import type { ReportFileApi } from './index';
import { ERROR_TEXT_LIMIT, isReportType, isSafeFileName } from './safeName';

// The browser saves through its own download: the reply becomes a Blob and a
// link with the `download` attribute hands it over under the file name.
const REVOKE_AFTER_MS = 60_000;

export const reportFile = {
  async fetchToFile({ url, headers, body, fileName, mimeType }) {
    if (!isSafeFileName(fileName)) throw new Error('The report has no usable file name');
    const res = await http.requestBinary({ method: 'POST', url, headers, body });
    if (res.status < 200 || res.status > 299 || !isReportType(res.contentType, mimeType)) {
      const text = new TextDecoder().decode(res.body.subarray(0, ERROR_TEXT_LIMIT));
      return { ok: false, status: res.status, statusText: res.statusText, text };
    }
    const blob = new Blob([res.body as BlobPart], { type: mimeType });
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
    // The browser numbers a name already in its downloads itself.
    return { ok: true, status: res.status, path: fileName, fileName };
  },

  // The browser shows its own download; there is nothing more to open.
  async open() {
    return 'opened' as const;
  },
} satisfies ReportFileApi;
