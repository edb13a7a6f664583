/*
 * Asks for a star rating in a dialog and routes the answer by its value: 4 or 5 goes to the
 * platform's review prompt or the store page, a lower one to the caller's feedback callback. After
 * that a thank-you panel replaces the stars and a timer closes the dialog. Closing goes through
 * one function, so the close button, the dialog's own request and the timer cannot report it
 * twice. Refs carry the showing's number and flags across the wait for the store, because state
 * captured by the handler would be stale by then.
 */
import { Ionicons } from '@/components/ui/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import {
  Dialog,
  DialogButton,
  DialogClose,
  DialogMessage,
  DialogTitle,
} from '@/components/ui/Dialog';

import { device } from '@/platform';
import { fontSize, space } from '@/constants/scale';
import { getSettings } from '@/platform/config';
import { isAvailableAsync, requestReview } from '@/platform/review';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { logger } from '@/utils/logger';

/**
 * Counted from the moment the thank-you panel is set, which for 4 and 5 stars is after the store
 * step has finished.
 */
export const THANK_YOU_MS = 2500;
const STARS = [1, 2, 3, 4, 5] as const;

export interface StoreReviewModalProps {
  isVisible: boolean;
  onClose: () => void;
  /** Receives a low rating (1 to 3); 4 and 5 go to the store. */
  onFeedbackSubmit?: (rating: number) => void;
}

/** The store's app-details page, with every review shown. */
function storePageUrl(appId: string): string {
  // Encoding keeps an id containing "&" or "=" from being read as further query parameters.
  return `market://details?id=${encodeURIComponent(appId)}&showAllReviews=true`;
}

/**
 * Does not wait for the link to open: a rejected openURL is only logged, and the caller carries
 * on.
 */
function openStorePage() {
  device()
    .openURL(storePageUrl(getSettings().storeAppId))
    .catch((error) => logger.error('Store review error:', error));
}

/**
 * An unavailable prompt leads to the store page, and so does an error from the check or the
 * prompt, which is logged first. handleSubmit awaits this before it shows the thank-you.
 */
async function askForStoreReview() {
  try {
    if (!(await isAvailableAsync())) {
      openStorePage();
      return;
    }
    await requestReview();
  } catch (error) {
    logger.error('Store review error:', error);
    openStorePage();
  }
}

export default function StoreReviewModal({
  isVisible,
  onClose,
  onFeedbackSubmit,
}: StoreReviewModalProps) {
  const c = useColors();
  const styles = useStyles();
  const [rating, setRating] = useState(0);
  // Null shows the rating form and a number shows the thank-you panel, whose wording depends on
  // that number.
  const [thankedRating, setThankedRating] = useState<number | null>(null);

  // One showing = one call of onClose; a submission's timer belongs to its showing.
  const showing = useRef(0);
  // Starts true, so nothing can be submitted or closed until the effect below has seen the modal
  // visible.
  const closed = useRef(true);
  // A ref, since a second press can arrive before a re-render. It is cleared only on the next
  // showing, which allows one submission per showing.
  const submitting = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the newest onClose, so resetAndClose can keep an empty dependency list and a timer set
  // earlier still calls the current callback.
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  // Each opening gets a new number and a blank form. A submission from showing 1 that finishes
  // during showing 2 finds that its number no longer matches and stops.
  useEffect(() => {
    if (isVisible) {
      showing.current += 1;
      closed.current = false;
      submitting.current = false;
      setRating(0);
      setThankedRating(null);
    } else {
      // When the parent hides the modal itself, onClose is not called; the flag and the cleared
      // timer keep it from being called later.
      closed.current = true;
      clearTimer();
    }
  }, [isVisible]);

  // A submission still waiting on the store when the modal goes away starts no timer.
  useEffect(
    () => () => {
      closed.current = true;
      clearTimer();
    },
    [],
  );

  // The first caller in a showing wins: the flag is set before onClose runs, so a press on the
  // close button followed by a timer or a second request does nothing more.
  const resetAndClose = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    clearTimer();
    setThankedRating(null);
    setRating(0);
    onCloseRef.current();
  }, []);

  // With rating 5 this waits for the store step; with 2 it hands the rating to onFeedbackSubmit
  // and goes straight to the thank-you.
  const handleSubmit = useCallback(async () => {
    if (rating === 0 || submitting.current || closed.current) return;
    submitting.current = true;
    const mine = showing.current;
    if (rating >= 4) await askForStoreReview();
    else onFeedbackSubmit?.(rating);
    // The user may have closed the modal during the wait. The number is compared as well, because
    // a reopened modal has closed set back to false.
    if (closed.current || showing.current !== mine) return;
    // This is the rating captured at the press, so a star tapped during the wait does not change
    // the message.
    setThankedRating(rating);
    clearTimer();
    timer.current = setTimeout(() => {
      if (showing.current === mine) resetAndClose();
    }, THANK_YOU_MS);
  }, [onFeedbackSubmit, rating, resetAndClose]);

  return (
    <Dialog
      visible={isVisible}
      onRequestClose={resetAndClose}
      testID="review-card"
      inset={0}
      style={styles.card}
    >
      <DialogClose
        testID="review-close"
        onPress={resetAndClose}
        hitSlop={12}
        color={c.closeIcon}
        style={styles.close}
      />
      {thankedRating === null ? (
        <>
          <DialogTitle style={styles.title}>Enjoying the App?</DialogTitle>
          <DialogMessage style={styles.line}>Tap a star to rate your experience!</DialogMessage>
          <View style={styles.stars}>
            {STARS.map((n) => (
              <Pressable
                key={n}
                testID={`review-star-${n}`}
                accessibilityRole="button"
                accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
                accessibilityState={{ selected: n <= rating }}
                onPress={() => setRating(n)}
                hitSlop={4}
              >
                <Ionicons
                  name={n <= rating ? 'star' : 'star-outline'}
                  size={36}
                  color={n <= rating ? c.gold : c.starOff}
                />
              </Pressable>
            ))}
          </View>
          <DialogButton
            testID="review-submit"
            kind="filled"
            label="Submit"
            accessibilityState={{ disabled: rating === 0 }}
            disabled={rating === 0}
            onPress={handleSubmit}
            style={[styles.submit, rating === 0 && styles.submitOff]}
            labelStyle={styles.submitText}
          />
        </>
      ) : (
        <View testID="review-thanks" style={styles.thanks}>
          <DialogTitle style={[styles.title, styles.thanksTitle]}>Thank You!</DialogTitle>
          <DialogMessage style={[styles.line, styles.lastLine]}>
            {thankedRating >= 4
              ? 'Your support means the world to us.'
              : 'We appreciate your feedback and will keep improving!'}
          </DialogMessage>
        </View>
      )}
    </Dialog>
  );
}

/**
 * In the style arrays a later entry wins: lastLine's zero margin replaces the one from line, and
 * thanksTitle's gold replaces the title colour.
 */
const useStyles = makeStyles((c) => ({
  card: {
    width: '85%',
    maxWidth: undefined,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.dialogBorder,
    paddingHorizontal: space.xl,
    paddingTop: space.xxxl,
    paddingBottom: space.xxl,
    alignItems: 'center',
  },
  close: { top: 12, right: 12, zIndex: 1 },
  title: {
    fontSize: fontSize.heading,
    fontWeight: '700',
    marginBottom: space.sm,
    textAlign: 'center',
    color: c.textStrong,
  },
  thanksTitle: { color: c.gold },
  line: { textAlign: 'center', marginBottom: space.xl },
  stars: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: space.sm,
    marginBottom: space.xxl,
  },
  submit: { alignSelf: 'stretch', borderRadius: 12, paddingVertical: 14 },
  submitOff: { backgroundColor: c.controlBorder },
  submitText: { fontSize: fontSize.label, fontWeight: '700' },
  thanks: { alignItems: 'center', paddingVertical: space.sm },
  lastLine: { marginBottom: 0 },
}));
