// Callers not yet pointed at services/counters.ts.
export { changeMatchCount } from './counters';
