// Every action the app's reducers know, made from the action creators.
import type * as creators from './actions';

type Creators = typeof creators;

export type AppAction = ReturnType<Creators[keyof Creators]>;
