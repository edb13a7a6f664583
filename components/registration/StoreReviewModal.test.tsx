/*
 * Tests the review prompt through its rendered buttons, against a local backend that records
 * review requests and opened links. A rating of four or five leads to a review request or the
 * store page, while a lower one goes to the feedback handler, and both end in a thank-you that
 * closes itself. Fake timers let the closing delay be checked to the millisecond. The helpers
 * render the prompt, submit a rating and count store openings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { localBackend } from '@/jest/localBackend';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { captureLogs } from '@/utils/logger';

import StoreReviewModal, { THANK_YOU_MS } from './StoreReviewModal';

/**
 * Looked up at each use, not held in a constant from when the module loads.
 */
const local = () => localBackend();
const STORE_PAGE = 'market://details?id=app.corlune&showAllReviews=true';

/**
 * isVisible stays true even after onClose has been called, so the prompt remains mounted and a
 * second, unwanted close would still be counted.
 */
function renderPrompt(onFeedbackSubmit?: jest.Mock) {
  const onClose = jest.fn();
  render(
    <ThemeProvider>
      <StoreReviewModal isVisible onClose={onClose} onFeedbackSubmit={onFeedbackSubmit} />
    </ThemeProvider>,
  );
  return onClose;
}

async function rateAndSubmit(stars: number) {
  fireEvent.press(screen.getByTestId(`review-star-${stars}`));
  // The async act waits for the promise work that the submit starts, so callers can check the
  // outcome straight after awaiting this.
  await act(async () => {
    fireEvent.press(screen.getByTestId('review-submit'));
  });
}

/**
 * Compares the whole address, so a link that differs in any parameter does not count.
 */
const storeOpens = () => local().device.opened.filter((o) => o.url === STORE_PAGE).length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StoreReviewModal', () => {
  it('does nothing on "Submit" until a star is chosen, and a later star replaces the first', async () => {
    const feedback = jest.fn();
    renderPrompt(feedback);
    await act(async () => {
      fireEvent.press(screen.getByTestId('review-submit'));
    });
    expect(screen.queryByTestId('review-thanks')).toBeNull();
    expect(screen.getByText('Enjoying the App?')).toBeTruthy();

    fireEvent.press(screen.getByTestId('review-star-5'));
    // Five stars were pressed just before. Had that first choice been kept, the high rating would
    // have skipped the feedback handler; the call with 2 shows that the later star counts.
    await rateAndSubmit(2);
    expect(feedback).toHaveBeenCalledWith(2);
  });

  // The rows cover both sides of the limit between 3 and 4 stars. For high ratings, an available
  // review is requested once, an unavailable one opens the store page instead, and a refused
  // request does both: one attempt, then one store page.
  it.each`
    stars | available | requestFails | reviews | storePages | feedback | line
    ${5}  | ${true}   | ${false}     | ${1}    | ${0}       | ${false} | ${'Your support means the world to us.'}
    ${4}  | ${false}  | ${false}     | ${0}    | ${1}       | ${false} | ${'Your support means the world to us.'}
    ${5}  | ${true}   | ${true}      | ${1}    | ${1}       | ${false} | ${'Your support means the world to us.'}
    ${3}  | ${true}   | ${false}     | ${0}    | ${0}       | ${true}  | ${'We appreciate your feedback and will keep improving!'}
    ${1}  | ${true}   | ${false}     | ${0}    | ${0}       | ${true}  | ${'We appreciate your feedback and will keep improving!'}
  `(
    '$stars stars (review available $available, request fails $requestFails): $reviews review request(s), $storePages store page(s)',
    async ({ stars, available, requestFails, reviews, storePages, feedback, line }) => {
      const { review } = local();
      review.setAvailable(available);
      const logs = captureLogs();
      if (requestFails) {
        // Rejects a single call. The spy stands in for the real method, so the attempt has to be
        // counted from the mock's calls below and not from review.requests.
        jest.spyOn(review, 'requestReview').mockRejectedValueOnce(new Error('flow refused'));
      }
      const onFeedback = jest.fn();
      renderPrompt(onFeedback);
      await rateAndSubmit(stars);

      const requested = requestFails
        ? (review.requestReview as jest.Mock).mock.calls.length
        : review.requests;
      expect(requested).toBe(reviews);
      expect(storeOpens()).toBe(storePages);
      expect(onFeedback).toHaveBeenCalledTimes(feedback ? 1 : 0);
      expect(screen.getByText('Thank You!')).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      // The error is expected in the log only for a refused request; an unavailable review falls
      // back to the store page without logging it.
      expect(logs.messages().includes('Store review error:')).toBe(requestFails);
      logs.stop();
    },
  );

  it('a low rating without a feedback handler still thanks the user', async () => {
    renderPrompt();
    await rateAndSubmit(2);
    expect(screen.getByText('We appreciate your feedback and will keep improving!')).toBeTruthy();
  });

  it('closes itself once, 2500 ms after a submission', async () => {
    const onClose = renderPrompt();
    await rateAndSubmit(4);
    // Stops at 2499 ms, where nothing may have closed yet; the single millisecond that follows
    // must trigger the close.
    act(() => jest.advanceTimersByTime(THANK_YOU_MS - 1));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Another 5000 ms would expose a repeating timer or one that was set twice.
    act(() => jest.advanceTimersByTime(THANK_YOU_MS * 2));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a close during the thank-you wait calls onClose once and cancels the automatic close', async () => {
    const onClose = renderPrompt();
    await rateAndSubmit(5);
    fireEvent.press(screen.getByTestId('review-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Runs the full delay after the manual close; a timer left pending would raise the count to 2.
    act(() => jest.advanceTimersByTime(THANK_YOU_MS));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closing from the rating state skips the thanks and asks for no review', async () => {
    const onClose = renderPrompt();
    // Five stars is the choice that would request a review if submitted, so the zero below shows
    // that choosing a star alone does not.
    fireEvent.press(screen.getByTestId('review-star-5'));
    fireEvent.press(screen.getByTestId('review-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(local().review.requests).toBe(0);
  });
});
