/*
 * Posts the report request and writes an accepted reply to a folder on disk. A reply with the
 * wrong status or type comes back as text before the folder is touched. Otherwise the folder is
 * made, a free name is found and the body is written. Opening does nothing but answer 'opened'.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { http } from '@/platform/http';

import type { ReportFileApi } from './index';
import { ERROR_TEXT_LIMIT, freeFileName, isReportType, isSafeFileName } from './safeName';

// Node tests save reports into a folder of their own (CORVANE_REPORT_DIR).
const folder = () => process.env.CORVANE_REPORT_DIR ?? path.join(os.tmpdir(), 'corvane-reports');

export const reportFile = {
  async fetchToFile({ url, headers, body, fileName, mimeType }) {
    const dir = path.resolve(folder());
    const target = path.resolve(dir, fileName);
    // The resolved path must also sit directly in `dir`; a bad name is refused before the request
    // is sent.
    if (!isSafeFileName(fileName) || path.dirname(target) !== dir)
      throw new Error('The report has no usable file name');
    const res = await http.requestBinary({ method: 'POST', url, headers, body });
    if (res.status < 200 || res.status > 299 || !isReportType(res.contentType, mimeType)) {
      const text = Buffer.from(res.body.subarray(0, ERROR_TEXT_LIMIT)).toString('utf8');
      return { ok: false, status: res.status, statusText: res.statusText, text };
    }
    await fs.mkdir(dir, { recursive: true });
    // Any failed access counts as a free name.
    const name = await freeFileName(fileName, (n) =>
      fs.access(path.join(dir, n)).then(
        () => true,
        () => false,
      ),
    );
    const saved = path.join(dir, name);
    // 'wx': a file that appeared meanwhile is never replaced.
    await fs.writeFile(saved, res.body, { flag: 'wx' });
    return { ok: true, status: res.status, path: saved, fileName: name };
  },
  async open() {
    return 'opened' as const;
  },
} satisfies ReportFileApi;
