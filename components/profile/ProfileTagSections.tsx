/*
 * Builds the two tag sections of a profile, each a header above a row of pills. Both turn stored
 * values into display labels before handing them to the shared pill row. Interests can be edited
 * by the owner, which leads to a registration page in edit mode, while the wanted genders are
 * read-only.
 */
import { Ionicons } from '@/components/ui/icons';
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { track, useSectionStyles } from './profileLayout';
import { interestPill } from './profileModel';
import { ProfilePills } from './ProfilePills';
import { SectionHeader } from './SectionHeader';

type IconProps = { size?: number; color?: string };
/**
 * Declared at module level so the component keeps one identity; created inside a render, it would
 * be remounted each time.
 */
const SparklesIcon = ({ size, color }: IconProps) => (
  <Ionicons name="sparkles" size={size} color={color} />
);
const HourglassIcon = ({ size, color }: IconProps) => (
  <Ionicons name="hourglass-outline" size={size} color={color} />
);

interface SectionProps {
  isMyProfile: boolean;
}

/** "My Vibe" / "Interests": the interest pills; owners edit them in registration step 5. */
export function InterestsSection({
  interests,
  isMyProfile,
}: SectionProps & { interests: readonly string[] }) {
  const sectionStyles = useSectionStyles();
  const router = useRouter();
  return (
    <View style={sectionStyles.section}>
      <SectionHeader
        title={isMyProfile ? 'My Vibe' : 'Interests'}
        LeftIcon={SparklesIcon}
        isMyProfile={isMyProfile}
        onEdit={() => {
          track('profile_edit_click', { section: 'interests' });
          router.push({ pathname: '/(auth)/RegistrationPage5', params: { mode: 'edit' } });
        }}
        testID="profile-interests"
      />
      <ProfilePills
        testID="profile-interest-pills"
        labels={interests.map((slug) => {
          // The emoji and its space are added together, so a slug without an emoji shows its bare
          // label with no leading gap.
          const pill = interestPill(slug);
          return pill.emoji ? `${pill.emoji} ${pill.label}` : pill.label;
        })}
      />
    </View>
  );
}

/** "Looking For": the genders another user wants to meet. */
export function LookingForSection({ wants }: { wants: readonly string[] }) {
  const sectionStyles = useSectionStyles();
  // Only the first letter is raised: "woman" becomes "Woman", and an empty string stays empty.
  return (
    <View style={sectionStyles.section}>
      <SectionHeader title="Looking For" LeftIcon={HourglassIcon} isMyProfile={false} />
      <ProfilePills labels={wants.map((g) => g.charAt(0).toUpperCase() + g.slice(1))} />
    </View>
  );
}
