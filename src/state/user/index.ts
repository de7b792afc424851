export { addToken, listsToken, removeToken, tokenListOf, withTokenList } from './pushTokens';
export {
  removeThisPhone,
  saveMapLayer,
  switchPush,
  withoutThisPhone,
  withThisPhone,
} from './settingsUpdates';
export { NotSignedInError, updateUser, type UpdateUserOptions } from './userUpdates';
