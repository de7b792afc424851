// ApiClient: the app's only client of the tracking server. A set of
// stateless functions: URL builders, four request functions and the report download.
import { getReport } from './report';
import { loadDelete, loadGet, loadPost, loadPut } from './request';
import * as urls from './urls';

export const ApiClient = {
  ...urls,
  loadPost,
  loadGet,
  loadPut,
  loadDelete,
  getReport,
};

export default ApiClient;
