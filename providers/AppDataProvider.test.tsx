import { renderHook } from '@testing-library/react-native';

import { AppDataProvider, useAppData } from '@/providers/AppDataProvider';
import { useEvents } from '@/providers/EventProvider';

describe('placeholder providers of later features', () => {
  afterEach(() => jest.restoreAllMocks());

  it('give their starting values', () => {
    expect(
      renderHook(() => useAppData(), { wrapper: AppDataProvider }).result.current,
    ).toMatchObject({
      likedUsers: [],
      leaders: [],
      activeLeaderTab: 'man',
      availableLeaderTabs: ['man', 'woman'],
    });
  });

  it('useAppData gives nothing outside its provider, useEvents stops', () => {
    expect(renderHook(() => useAppData()).result.current).toBeUndefined();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useEvents())).toThrow(
      'useEvents must be used within an EventProvider',
    );
  });
});
