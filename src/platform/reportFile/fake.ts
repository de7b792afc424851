import type { ReportFetch, ReportFileApi, ReportReply, ReportShown, SavedReport } from './index';

/** Scripted report files: answers each fetch from `reply`, records fetches and opens. */
export class FakeReportFile implements ReportFileApi {
  readonly fetched: ReportFetch[] = [];
  readonly opened: SavedReport[] = [];
  reply: (req: ReportFetch) => ReportReply = (req) => ({
    ok: true,
    status: 200,
    path: `/downloads/${req.fileName}`,
    fileName: req.fileName,
  });
  /** What `open` answers: a viewer showed the file, or it was only saved. */
  shown: ReportShown = 'opened';
  /** Set to make the next fetch (or open) fail as the platform would. */
  fetchError: Error | null = null;
  openError: Error | null = null;

  async fetchToFile(req: ReportFetch): Promise<ReportReply> {
    this.fetched.push(req);
    if (this.fetchError) throw this.fetchError;
    return this.reply(req);
  }

  async open(saved: SavedReport): Promise<ReportShown> {
    if (this.openError) throw this.openError;
    this.opened.push(saved);
    return this.shown;
  }
}
