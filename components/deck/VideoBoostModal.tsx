/**
 * Asks a user without an intro video to record one. Dark in both themes.
 *
 * Props: `visible` (draws nothing while false), `onClose` (the close icon,
 * "Maybe later", the back action, and first thing on "Add Video Now", which
 * then opens the recorder in its add mode). The deck owns `visible` and its
 * swipe counter.
 *
 * testIDs: `video-boost-modal`, `video-boost-close`, `video-boost-add`, `video-boost-later`.
 */
import { Ionicons } from '@/components/ui/icons';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Modal } from '@/components/ui/Modal';

import type { ThemeColors } from '@/constants/colors';
import { fontSize, space } from '@/constants/scale';
import { useColors } from '@/providers/ThemeProvider';
import { PromptActions } from './PromptActions';

export interface VideoBoostModalProps {
  visible: boolean;
  onClose: () => void;
}

export function VideoBoostModal({ visible, onClose }: VideoBoostModalProps) {
  const colors = useColors();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const router = useRouter();
  if (!visible) return null;

  const handleAddVideo = () => {
    onClose();
    router.push({ pathname: '/UploadVideos', params: { mode: 'add' } });
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="video-boost-modal">
        <View style={styles.box}>
          <Pressable
            accessibilityRole="button"
            testID="video-boost-close"
            style={styles.close}
            onPress={onClose}
            hitSlop={10}
            accessibilityLabel="Close"
          >
            <Ionicons name="close" size={24} color={colors.dimIcon} />
          </Pressable>
          <View style={styles.icon}>
            <Ionicons name="trending-up" size={34} color={colors.onAccent} />
          </View>
          <Text style={styles.title}>Get 5x More Matches!</Text>
          <Text style={styles.text}>
            Profiles with an intro video get up to 5 times more matches. Stand out from the crowd!
          </Text>
          <PromptActions
            testID="video-boost-add"
            label="Add Video Now"
            icon={<Ionicons name="videocam" size={20} color={colors.onAccent} />}
            onPress={handleAddVideo}
            laterTestID="video-boost-later"
            onLater={onClose}
            laterColor={colors.dimIcon}
          />
        </View>
      </View>
    </Modal>
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.xxl,
      backgroundColor: c.scrimDeep,
    },
    box: {
      width: '100%',
      maxWidth: 360,
      borderRadius: 24,
      paddingTop: 34,
      paddingBottom: 18,
      paddingHorizontal: 22,
      alignItems: 'center',
      backgroundColor: c.nightCard,
    },
    close: { position: 'absolute', top: 14, right: 14 },
    icon: {
      width: 72,
      height: 72,
      borderRadius: 36,
      backgroundColor: c.boostAccent,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 18,
    },
    title: {
      color: c.onAccent,
      fontSize: fontSize.heading,
      fontWeight: '800',
      textAlign: 'center',
    },
    text: {
      color: c.softText,
      fontSize: fontSize.bodyLarge,
      lineHeight: 21,
      textAlign: 'center',
      marginTop: 10,
      marginBottom: space.xxl,
    },
  });
