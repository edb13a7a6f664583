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
import { View } from 'react-native';

import { Dialog, DialogClose, DialogMessage, DialogTitle } from '@/components/ui/Dialog';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { PromptActions } from './PromptActions';

export interface VideoBoostModalProps {
  visible: boolean;
  onClose: () => void;
}

export function VideoBoostModal({ visible, onClose }: VideoBoostModalProps) {
  const styles = useStyles();
  const router = useRouter();
  if (!visible) return null;

  const handleAddVideo = () => {
    onClose();
    router.push({ pathname: '/UploadVideos', params: { mode: 'add' } });
  };

  return (
    <Dialog
      visible
      onRequestClose={onClose}
      testID="video-boost-modal"
      scheme="dark"
      overlay="promptOverlay"
      style={styles.box}
    >
      <VideoBoostContent onClose={onClose} onAdd={handleAddVideo} />
    </Dialog>
  );
}

/** Inside the dialog, so that it reads the dark scheme. */
function VideoBoostContent({ onClose, onAdd }: { onClose: () => void; onAdd: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <>
      <DialogClose testID="video-boost-close" onPress={onClose} color={colors.onDarkMuted} />
      <View style={styles.icon}>
        <Ionicons name="trending-up" size={34} color={colors.onAccent} />
      </View>
      <DialogTitle style={styles.title}>Get 5x More Matches!</DialogTitle>
      <DialogMessage style={styles.text}>
        Profiles with an intro video get up to 5 times more matches. Stand out from the crowd!
      </DialogMessage>
      <PromptActions
        testID="video-boost-add"
        label="Add Video Now"
        icon={<Ionicons name="videocam" size={20} color={colors.onAccent} />}
        onPress={onAdd}
        laterTestID="video-boost-later"
        onLater={onClose}
        laterStyle={styles.later}
      />
    </>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    borderRadius: 24,
    paddingTop: 34,
    paddingBottom: 18,
    paddingHorizontal: 22,
    alignItems: 'center',
  },
  icon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: c.boost,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  title: { fontSize: fontSize.heading, fontWeight: '800', textAlign: 'center', marginBottom: 0 },
  text: {
    color: c.onDarkText,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: space.xxl,
  },
  later: { color: c.onDarkMuted },
}));
