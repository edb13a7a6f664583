import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { PromotionBannerImage } from '@/components/dates/PromotionBannerImage';
import { AlertHost } from '@/components/shell/AlertHost';
import { ForceUpdateModal } from '@/components/shell/ForceUpdateModal';
import MainLayout from '@/components/shell/MainLayout';
import { toastConfig } from '@/components/shell/toastConfig';
import { GoogleAccountChooserHost } from '@/platform/googleSignIn';
import { AppDataProvider } from '@/providers/AppDataProvider';
import { AuthContextProvider } from '@/providers/AuthContextProvider';
import { EventProvider } from '@/providers/EventProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';

/** The root of every screen: shared state outermost, then the stack, pop-ups and the toast host on top. */
export default function RootLayout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ThemeProvider>
          <AuthContextProvider>
            <AppDataProvider>
              <EventProvider>
                <MenuProvider>
                  <MainLayout />
                  <ForceUpdateModal />
                  <PromotionBannerImage />
                  <GoogleAccountChooserHost />
                  <AlertHost />
                  {/* Clipped, so a toast parked off the bottom never makes the page scrollable. */}
                  <View pointerEvents="box-none" style={styles.toastLayer}>
                    <Toast config={toastConfig} />
                  </View>
                </MenuProvider>
              </EventProvider>
            </AppDataProvider>
          </AuthContextProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  toastLayer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
