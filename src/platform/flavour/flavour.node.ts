import type { Flavour } from './index';

// Node tests pick a flavour through the environment to run both.
export const flavour: Flavour = process.env.CORVANE_FLAVOUR === 'ios' ? 'ios' : 'android';
