import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { PromotionBannerImage } from '@/components/dates/PromotionBannerImage';
import { AfterAdapters } from '@/components/shell/AfterAdapters';
import { AlertHost } from '@/components/shell/AlertHost';
import { DamagedRecordNotice } from '@/components/shell/DamagedRecordNotice';
import { GestureRoot } from '@/components/shell/GestureRoot';
import { ForceUpdateModal } from '@/components/shell/ForceUpdateModal';
import { LocalDataReset } from '@/components/shell/LocalDataReset';
import MainLayout from '@/components/shell/MainLayout';
import { toastConfig } from '@/components/shell/toastConfig';
import { GoogleAccountChooserHost } from '@/platform/googleSignIn';
import { AppDataProvider } from '@/providers/AppDataProvider';
import { AuthContextProvider } from '@/providers/AuthContextProvider';
import { EventProvider } from '@/providers/EventProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';

/**
 * The root of every screen: shared state outermost, then the stack, pop-ups
 * and the toast host on top. The drop-down menus' hosts sit with their
 * screens (the phone-number page, the chat group), so the menu library
 * loads with them.
 */
export default function RootLayout() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ThemeProvider>
          <AuthContextProvider>
            <AppDataProvider>
              <EventProvider>
                <MainLayout />
                <DamagedRecordNotice />
                <AfterAdapters>
                  <ForceUpdateModal />
                </AfterAdapters>
                <PromotionBannerImage />
                <GoogleAccountChooserHost />
                <AlertHost />
                <AfterAdapters>
                  <LocalDataReset />
                </AfterAdapters>
                {/* Clipped, so a toast parked off the bottom never makes the page scrollable. */}
                <View pointerEvents="box-none" style={styles.toastLayer}>
                  <Toast config={toastConfig} />
                </View>
              </EventProvider>
            </AppDataProvider>
          </AuthContextProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  toastLayer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
