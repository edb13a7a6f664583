import { logEvent } from '@/platform/analytics';
import { makeStyles } from '@/providers/ThemeProvider';

export const GRID_GAP = 8;
export const PAGE_PADDING = 20;
export const SECTION_PADDING = 16;

/** The profile screen's analytics events; a failed log never reaches the screen. */
export const track = (name: string, params?: Record<string, unknown>) => {
  logEvent(name, params as never).catch(() => undefined);
};

export const useSectionStyles = makeStyles((c) => ({
  section: { borderRadius: 20, padding: SECTION_PADDING, backgroundColor: c.surface },
}));
