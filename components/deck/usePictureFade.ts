// The still over a card's video: it pulses while the active card loads,
// and fades for good once the video plays.
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const PULSE_MS = 800;
const PICTURE_FADE_MS = 300;
/**
 * There is no native animation driver on web, so the animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * started wins over pulsing: once it is true the still fades to 0 even if pulsing stays true. With
 * both false it rests at 1.
 */
export function usePictureFade(started: boolean, pulsing: boolean): Animated.Value {
  const pictureOpacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (started) {
      const fade = Animated.timing(pictureOpacity, {
        toValue: 0,
        duration: PICTURE_FADE_MS,
        useNativeDriver,
      });
      fade.start();
      // Stopping leaves the opacity where the fade had got to; the next effect run sets it from
      // there.
      return () => fade.stop();
    }
    if (!pulsing) {
      pictureOpacity.setValue(1);
      return;
    }
    const ease = Easing.inOut(Easing.ease);
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(pictureOpacity, {
          toValue: 0.4,
          duration: PULSE_MS,
          easing: ease,
          useNativeDriver,
        }),
        Animated.timing(pictureOpacity, {
          toValue: 1,
          duration: PULSE_MS,
          easing: ease,
          useNativeDriver,
        }),
      ]),
    );
    pulse.start();
    // This runs before the next effect, so a fade that follows a pulse starts from 1 and not from
    // some value between 0.4 and 1.
    return () => {
      pulse.stop();
      pictureOpacity.setValue(1);
    };
  }, [started, pulsing, pictureOpacity]);
  return pictureOpacity;
}
