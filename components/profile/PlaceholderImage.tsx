import { View } from 'react-native';

import { makeStyles } from '@/providers/ThemeProvider';

export const AVATAR_SIZE = 132;
export const AVATAR_BORDER = 3;

/** The empty circle a profile without photos shows in place of its picture. */
export function PlaceholderImage() {
  const styles = useStyles();
  return <View testID="profile-placeholder-image" style={styles.circle} />;
}

const useStyles = makeStyles((c) => ({
  circle: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: AVATAR_BORDER,
    backgroundColor: c.photoPlaceholder,
    borderColor: c.accent,
  },
}));
