import { Ionicons, MaterialCommunityIcons } from '@/components/ui/icons';
import { Tabs } from 'expo-router';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { HomeHeader } from '@/components/deck/HomeHeader';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

type IconProps = { color: ColorValue; size: number };

function ChatIcon({ color, size }: IconProps) {
  const styles = useStyles();
  return (
    <View style={{ width: size, height: size }}>
      <Ionicons name="chatbubble-outline" size={size} color={color} />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Ionicons
          name="heart"
          size={size * 0.42}
          color={color}
          style={{ marginBottom: size * 0.08 }}
        />
      </View>
    </View>
  );
}

function DatesIcon({ color, size }: IconProps) {
  const styles = useStyles();
  return (
    <View style={{ width: size, height: size }}>
      <Ionicons name="calendar-outline" size={size} color={color} />
      {/* Always shown, whether or not any blind date is open. */}
      <View testID="tab-dates-dot" style={styles.dot} />
    </View>
  );
}

/**
 * Kept outside the component so that the navigator gets the same function on every render.
 */
const header = () => <HomeHeader />;

/** The bottom tabs of the signed-in app. */
export default function MainTabsLayout() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Tabs
      // Back from any other tab returns to the deck, and back from the deck
      // leaves: on Android by the back button, and in the browser, where the
      // first press of another tab adds a history entry and a return to the
      // deck goes back over it.
      initialRouteName="SwipePage"
      backBehavior="initialRoute"
      screenOptions={{
        tabBarActiveTintColor: colors.tabActive,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarStyle: styles.tabBar,
        sceneStyle: styles.scene,
        header,
      }}
    >
      <Tabs.Screen
        name="ChatPage"
        options={{ title: 'Chat', tabBarButtonTestID: 'tab-ChatPage', tabBarIcon: ChatIcon }}
      />
      <Tabs.Screen
        name="LikesPage"
        options={{
          title: 'Swipes',
          tabBarButtonTestID: 'tab-LikesPage',
          tabBarIcon: ({ color, size }) => (
            <Ionicons name="heart-outline" size={size} color={color} />
          ),
        }}
      />
      <Tabs.Screen
        name="SwipePage"
        options={{
          title: 'Explore',
          tabBarButtonTestID: 'tab-SwipePage',
          tabBarIcon: ({ color, size }) => (
            <MaterialCommunityIcons name="cards-outline" size={size} color={color} />
          ),
        }}
      />
      <Tabs.Screen
        name="EventsScreen"
        options={{ title: 'Dates', tabBarButtonTestID: 'tab-EventsScreen', tabBarIcon: DatesIcon }}
      />
      <Tabs.Screen
        name="ProfilePage"
        options={{
          title: 'Profile',
          headerShown: false,
          tabBarButtonTestID: 'tab-ProfilePage',
          tabBarIcon: ({ color, size }) => (
            <Ionicons name="person-outline" size={size} color={color} />
          ),
        }}
      />
    </Tabs>
  );
}

const useStyles = makeStyles((c) => ({
  centre: { alignItems: 'center', justifyContent: 'center' },
  // Always shown, ringed in the tab bar's colour.
  dot: {
    position: 'absolute',
    top: -1,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: 1.5,
    backgroundColor: c.tabActive,
    borderColor: c.bar,
  },
  // The bar draws only its top border; the whole colour takes the place of the
  // navigator's own, which the web would otherwise keep over a sheet's style.
  tabBar: { backgroundColor: c.bar, borderColor: c.barBorder },
  scene: { backgroundColor: c.background },
}));
