import { useEffect, useReducer, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { logger } from '@/utils/logger';
import { fontSize, space } from '@/constants/scale';

type LaterScreens = typeof import('./laterScreens');
/** Metro's `import()` promise carries the module itself once the chunk has run. */
type Loading = Promise<LaterScreens> & { _result?: unknown };

// One load for every later screen: a chunk of its own, fetched when the first
// of them shows.
let screens: LaterScreens | null = null;
let pending: Promise<void> | null = null;
let failed = false;

function begin() {
  if (screens || pending) return;
  const loading = import('./laterScreens') as Loading;
  const now = loading._result as LaterScreens | Promise<unknown> | undefined;
  if (now && typeof (now as Promise<unknown>).then !== 'function') {
    screens = now as LaterScreens;
    return;
  }
  failed = false;
  pending = loading.then(
    (module) => {
      screens = module;
    },
    (error) => {
      logger.error('Error loading screens:', error);
      failed = true;
      pending = null;
    },
  );
}

/**
 * A route whose code loads when the route first shows, so that the start-up
 * bundle carries only the first screens. Once the chunk is in, every later
 * screen renders in its first frame.
 */
export function lazyScreen<P extends object>(pick: (all: LaterScreens) => ComponentType<P>) {
  function LazyScreen(props: P) {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    if (!failed) begin();
    const waiting = !screens && !failed ? pending : null;
    useEffect(() => {
      let live = true;
      waiting?.then(() => live && rerender());
      return () => {
        live = false;
      };
    }, [waiting]);

    if (screens) {
      const Screen = pick(screens);
      return <Screen {...props} />;
    }
    return (
      <ScreenPlaceholder
        failed={failed}
        onRetry={() => {
          failed = false;
          rerender();
        }}
      />
    );
  }
  return LazyScreen;
}

/** While a screen's code arrives: the page colour and a spinner; if it cannot, a way to try again. */
function ScreenPlaceholder({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View testID="screen-loading" style={styles.screen}>
      {failed ? (
        <>
          <Text style={styles.text}>This screen could not be loaded.</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
            <Text style={styles.buttonText}>Try Again</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator size="large" color={colors.spinner} />
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxxl,
    backgroundColor: c.background,
  },
  text: { fontSize: fontSize.label, textAlign: 'center', marginBottom: space.xl, color: c.text },
  button: {
    backgroundColor: c.accent,
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: space.md,
  },
  buttonText: { fontSize: fontSize.label, fontWeight: '700', color: c.onAccent },
}));
