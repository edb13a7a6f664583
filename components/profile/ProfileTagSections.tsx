import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import type { ProfilePalette } from './palette';
import { sectionStyles, track } from './profileLayout';
import { interestPill } from './profileModel';
import { ProfilePills } from './ProfilePills';
import { SectionHeader } from './SectionHeader';

type IconProps = { size?: number; color?: string };
const SparklesIcon = ({ size, color }: IconProps) => (
  <Ionicons name="sparkles" size={size} color={color} />
);
const HourglassIcon = ({ size, color }: IconProps) => (
  <Ionicons name="hourglass-outline" size={size} color={color} />
);

interface SectionProps {
  isMyProfile: boolean;
  isDarkMode: boolean;
  colors: ProfilePalette;
}

/** "My Vibe" / "Interests": the interest pills; owners edit them in registration step 5. */
export function InterestsSection({
  interests,
  isMyProfile,
  isDarkMode,
  colors,
}: SectionProps & { interests: readonly string[] }) {
  const router = useRouter();
  return (
    <View style={[sectionStyles.section, { backgroundColor: colors.card }]}>
      <SectionHeader
        title={isMyProfile ? 'My Vibe' : 'Interests'}
        LeftIcon={SparklesIcon}
        isMyProfile={isMyProfile}
        isDarkMode={isDarkMode}
        onEdit={() => {
          track('profile_edit_click', { section: 'interests' });
          router.push({ pathname: '/(auth)/RegistrationPage5', params: { mode: 'edit' } });
        }}
        testID="profile-interests"
      />
      <ProfilePills
        colors={colors}
        testID="profile-interest-pills"
        labels={interests.map((slug) => {
          const pill = interestPill(slug);
          return pill.emoji ? `${pill.emoji} ${pill.label}` : pill.label;
        })}
      />
    </View>
  );
}

/** "Looking For": the genders another user wants to meet. */
export function LookingForSection({
  wants,
  isDarkMode,
  colors,
}: Omit<SectionProps, 'isMyProfile'> & { wants: readonly string[] }) {
  return (
    <View style={[sectionStyles.section, { backgroundColor: colors.card }]}>
      <SectionHeader
        title="Looking For"
        LeftIcon={HourglassIcon}
        isMyProfile={false}
        isDarkMode={isDarkMode}
      />
      <ProfilePills
        colors={colors}
        labels={wants.map((g) => g.charAt(0).toUpperCase() + g.slice(1))}
      />
    </View>
  );
}
