// ApiClient: the app's only client of the tracking server. A set of
// stateless functions: URL builders and four request functions. `getReport`
// belongs to the report issue and joins this record there.
import { loadDelete, loadGet, loadPost, loadPut } from './request';
import * as urls from './urls';

export const ApiClient = {
  ...urls,
  loadPost,
  loadGet,
  loadPut,
  loadDelete,
};

export default ApiClient;
