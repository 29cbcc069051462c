import type { Clock, RandomFactory } from '../types';

export function createClock(): Clock {
  return { now: () => Date.now() };
}

export function createRandomFactory(): RandomFactory {
  return () => ({ next: () => Math.random() });
}
