// The browser's history, set up before the router starts (the root layout's
// route file imports this first).
import { installBackLayers } from '@/components/ui/backLayers';

// The router keeps its own list of the browser's entries. The copy expo-router
// starts with loses its place in that list when the browser's back or forward
// moves: a later tab press then went back too many entries, out of the app.
// React Navigation's own copy, shipped beside it, finds its place again at
// every such move; the router takes whichever the module holds when it starts.
/* eslint-disable @typescript-eslint/no-require-imports */
const forked = require('expo-router/build/fork/createMemoryHistory') as {
  createMemoryHistory: unknown;
};
const { createMemoryHistory } =
  require('expo-router/build/react-navigation/native/createMemoryHistory') as {
    createMemoryHistory: unknown;
  };
/* eslint-enable @typescript-eslint/no-require-imports */
forked.createMemoryHistory = createMemoryHistory;

installBackLayers();
