/*
 * Fetches a report over HTTP and writes it to a local folder, for runs under Node. The name is
 * checked before the request goes out, and the folder is created only once a 2xx reply has come.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { http } from '@/platform/http';

import type { ReportFileApi } from './index';
import { ERROR_TEXT_LIMIT, isSafeFileName } from './safeName';

// Node tests save reports into a folder of their own (CORVANE_REPORT_DIR).
const folder = () => process.env.CORVANE_REPORT_DIR ?? path.join(os.tmpdir(), 'corvane-reports');

export const reportFile = {
  async fetchToFile({ url, headers, body, fileName }) {
    const dir = path.resolve(folder());
    const target = path.resolve(dir, fileName);
    // The second test catches names that resolve elsewhere: `../x` lands in the parent folder, and
    // an empty name gives the folder itself.
    if (!isSafeFileName(fileName) || path.dirname(target) !== dir)
      throw new Error('The report has no usable file name');
    const res = await http.requestBinary({ method: 'POST', url, headers, body });
    if (res.status < 200 || res.status > 299) {
      // The limit counts bytes, so a multi-byte character at the cut may decode as a replacement
      // character.
      const text = Buffer.from(res.body.subarray(0, ERROR_TEXT_LIMIT)).toString('utf8');
      return { ok: false, status: res.status, statusText: res.statusText, text };
    }
    await fs.mkdir(dir, { recursive: true });
    await fs.writeFile(target, res.body);
    return { ok: true, status: res.status, path: target };
  },
  async open() {},
} satisfies ReportFileApi;
