// The app's own sign-in state (not a store slice): it alone picks the navigator.
export interface AuthState {
  isLoading: boolean;
  userName: string | null;
  /**
   * `App` shows the signed-in stack whenever this is not null.
   */
  userToken: string | null;
  userSessionId: string | null;
}

export type AuthAction =
  | { type: 'RETRIEVE_TOKEN'; token: string; sessionId: string }
  | { type: 'LOGIN'; id: string; token: string; sessionId: string }
  | { type: 'LOGOUT' };

export const initialAuthState: AuthState = {
  isLoading: true,
  userName: null,
  userToken: null,
  userSessionId: null,
};

export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    // Keeps `userName` from the state before, since this action carries no name. From the initial
    // state it stays null.
    case 'RETRIEVE_TOKEN':
      return {
        ...state,
        userToken: action.token,
        userSessionId: action.sessionId,
        isLoading: false,
      };
    case 'LOGIN':
      return {
        userName: action.id,
        userToken: action.token,
        userSessionId: action.sessionId,
        isLoading: false,
      };
    // Also ends loading, so a start that finds no sign-in can leave the loading view through it.
    case 'LOGOUT':
      return { userName: null, userToken: null, userSessionId: null, isLoading: false };
    default:
      return state;
  }
}
