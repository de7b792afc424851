// Phones carry every screen in their bundle; the signed-in screens mount at once.
export { MainStack as SignedInStack } from './MainStack';
