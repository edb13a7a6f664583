import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { UserProfileScreen } from './UserProfile';
import { firstParam } from '@/utils/params';

/** The "Profile" tab: the signed-in user's own profile. */
export default function ProfilePage() {
  const { openSettings } = useLocalSearchParams<{ openSettings?: string | string[] }>();
  const router = useRouter();
  const clearOpenSettings = useCallback(
    // After the navigation that brought the parameter has settled.
    () => setTimeout(() => router.setParams({ openSettings: '' }), 0),
    [router],
  );
  return (
    <UserProfileScreen
      openSettings={firstParam(openSettings)}
      clearOpenSettings={clearOpenSettings}
      routeName="ProfilePage"
    />
  );
}
