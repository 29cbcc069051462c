export { createClock, createRandomFactory } from '../native/clock';
